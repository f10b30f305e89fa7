// On the phone the app runs in one view only.
import type { SingleTab } from "./SingleTab";

export function createNativeSingleTab(): SingleTab {
  return { claim: async () => true, claimWhenFree: async () => undefined };
}
