// What the phone can tell about the room for the app's data, and whether it will keep it.

export interface StorageSpace {
  /** Bytes the app may still store; undefined where the platform cannot tell. */
  freeBytes(): Promise<number | undefined>;
  /** False where the app's data is never cleared to make room, so there is nothing to ask. */
  readonly mayClear: boolean;
  /**
   * Asks that the app's data never be cleared to make room; resolves to whether it is kept. A
   * browser may ask its user first and, with nobody to answer, never settle.
   */
  persist(): Promise<boolean>;
}
