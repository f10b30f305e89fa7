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
