// The browser's storage manager: the origin's quota, and its eviction under storage pressure.
import type { StorageSpace } from "./StorageSpace";

export function createWebStorageSpace(storage: StorageManager | undefined): StorageSpace {
  return {
    mayClear: true,
    async freeBytes() {
      if (!storage?.estimate) return undefined;
      const { quota, usage } = await storage.estimate();
      return quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0));
    },
    async persist() {
      if (!storage?.persist) return false;
      return storage.persist();
    },
  };
}
