// The stored database can be open in one tab only: a Web Lock held for the page's whole life.
import type { SingleTab } from "./SingleTab";

const lockName = "kelvra-cbt-database";

export function createWebSingleTab(locks: LockManager | undefined = navigator.locks): SingleTab {
  let held = false;
  // Resolves when the lock is granted; the callback's promise never settles, so it is kept.
  const request = (ifAvailable: boolean) =>
    new Promise<boolean>((resolve, reject) => {
      if (!locks || held) {
        held = true;
        resolve(true);
        return;
      }
      locks
        .request(lockName, { ifAvailable }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          return new Promise<never>(() => {});
        })
        .catch(reject);
    });
  return {
    claim: () => request(true),
    claimWhenFree: async () => {
      await request(false);
    },
  };
}
