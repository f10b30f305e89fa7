// Browser preferences in localStorage.
import { formatStoredInt, parseStoredInt, type PreferencesStore } from "./Preferences";

const prefix = "kelvra.preferences.";

/**
 * The storage comes from a function called on each read or write, so an access that throws rejects
 * that call's promise, not the set-up.
 */
export function createWebPreferences(
  storage: () => Pick<Storage, "getItem" | "setItem"> = () => localStorage,
): PreferencesStore {
  return {
    async getInt(key) {
      return parseStoredInt(storage().getItem(prefix + key));
    },
    async setInt(key, value) {
      storage().setItem(prefix + key, formatStoredInt(value));
    },
  };
}
