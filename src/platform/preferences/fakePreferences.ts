// Preferences held in memory, for tests.
import { formatStoredInt, parseStoredInt, type PreferencesStore } from "./Preferences";

export class FakePreferences implements PreferencesStore {
  /**
   * Keeps the decimal text instead of the numbers, so reads and writes pass through the shared
   * parsing and formatting, and a test can plant malformed text here to see it read as undefined.
   */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, number> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, formatStoredInt(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(this.values.get(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, formatStoredInt(value));
  }
}
