// Which screen the navigator starts on.
import type { UserModel } from "../models/UserModel";

/**
 * The onboarding flag is asked first, then the accounts, so an onboarded device opens Home even
 * without accounts.
 */
export type FirstScreen = "home" | "accounts" | "onboarding";

export function firstScreen(
  isOnboarded: number | undefined,
  userAccounts: readonly UserModel[],
): FirstScreen {
  if (isOnboarded === 1) return "home";
  if (userAccounts.length > 0) return "accounts";
  return "onboarding";
}

/**
 * The "onboarded" preference kept in step with the accounts registry. A set-up ends when the
 * registry makes its account ready and signed in, in the transaction that keeps the bank; the
 * preference can reach the disk seconds later, and a phone or browser killed meanwhile forgets
 * it. A ready, signed-in account therefore counts as onboarded, and the preference is written
 * again.
 */
export async function onboardedInStep(
  stored: number | undefined,
  hasReadyAccount: () => Promise<boolean>,
  write: (onboarded: number) => Promise<void>,
  log: (message: string) => void = console.warn,
): Promise<number | undefined> {
  if (stored === 1) return stored;
  let ready: boolean;
  try {
    ready = await hasReadyAccount();
  } catch (error) {
    // An unreadable registry decides nothing; the screens that open the bank report it.
    log(`Reading the accounts on the phone failed: ${String(error)}`);
    return stored;
  }
  if (!ready) return stored;
  await write(1).catch((error: unknown) => log(`Storing "onboarded" failed: ${String(error)}`));
  return 1;
}
