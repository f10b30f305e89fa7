// What the phone can tell about the room for the app's data, and whether it will keep it.

export interface StorageSpace {
  /** Bytes the app may still store; undefined where the platform cannot tell. */
  freeBytes(): Promise<number | undefined>;
  /** Asks that the app's data never be cleared to make room; resolves to whether it is kept. */
  persist(): Promise<boolean>;
}
