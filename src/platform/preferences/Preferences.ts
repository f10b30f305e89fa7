// Integers kept across runs under text keys.

export interface PreferencesStore {
  /** The integer stored under key; undefined when the key was never written. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

/** The keys the app keeps. */
export const PreferenceKey = {
  onboarded: "onboarded",
  classId: "classId",
  textSize: "textSize",
  theme: "theme",
  /** 0: new questions first, 1: the same questions each time. */
  questionOrder: "questionOrder",
  /** The browser's answer (1 kept, 0 refused) to keeping the app's data, asked once. */
  dataKept: "dataKept",
} as const;

/** The answer (1 save, 0 not now) of one account to saving its diagrams over mobile data. */
export const diagramsOnMobileDataKey = (accountId: number) => `diagramsOnMobileData.${accountId}`;

/** Integers are stored as decimal text; anything else reads as absent. */
export function parseStoredInt(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function formatStoredInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer preference: ${value}`);
  return String(value);
}
