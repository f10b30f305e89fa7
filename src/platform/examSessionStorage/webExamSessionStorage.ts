// The browser keeps the exam in progress in localStorage.
import { examSessionKey, type ExamSessionStorage } from "./ExamSessionStorage";

export function createWebExamSessionStorage(
  storage: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> = () => localStorage,
): ExamSessionStorage {
  return {
    async read() {
      // A missing key comes back as null and becomes undefined; an empty stored text stays an
      // empty text.
      return storage().getItem(examSessionKey) ?? undefined;
    },
    async write(text) {
      // A throw here, such as a full storage, reaches the caller as a rejected promise.
      storage().setItem(examSessionKey, text);
    },
    async remove() {
      storage().removeItem(examSessionKey);
    },
  };
}
