// Android preferences through the Capacitor plugin.
import { Preferences } from "@capacitor/preferences";
import { formatStoredInt, parseStoredInt, type PreferencesStore } from "./Preferences";

export function createNativePreferences(): PreferencesStore {
  return {
    async getInt(key) {
      const { value } = await Preferences.get({ key });
      // A null value and text that is not a safe decimal integer both become undefined here, so
      // callers handle a single kind of absence.
      return parseStoredInt(value);
    },
    async setInt(key, value) {
      await Preferences.set({ key, value: formatStoredInt(value) });
    },
  };
}
