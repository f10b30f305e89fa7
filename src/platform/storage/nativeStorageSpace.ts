// Android keeps an app's files until the app is removed; its free space is not told to the app.
import type { StorageSpace } from "./StorageSpace";

export const nativeStorageSpace: StorageSpace = {
  freeBytes: async () => undefined,
  mayClear: false,
  persist: async () => true,
};
