// Android keeps the exam in progress as a text value of the Capacitor preferences.
import { Preferences } from "@capacitor/preferences";
import { examSessionKey, type ExamSessionStorage } from "./ExamSessionStorage";

export function createNativeExamSessionStorage(): ExamSessionStorage {
  return {
    async read() {
      const { value } = await Preferences.get({ key: examSessionKey });
      return value ?? undefined;
    },
    async write(text) {
      await Preferences.set({ key: examSessionKey, value: text });
    },
    async remove() {
      await Preferences.remove({ key: examSessionKey });
    },
  };
}
