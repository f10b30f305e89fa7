// The reader's choices of text size, theme and question order, kept on the device, and whether the browser keeps
// the app's data when space runs low.
import { platform } from "../platform/index";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import type { StorageSpace } from "../platform/storage/StorageSpace";
import { Controller } from "../kit/state/Controller";
import type { QuestionOrder } from "../models/QuestionOrder";

export type TextSize = "normal" | "large" | "larger";
export type ThemeChoice = "light" | "dark" | "system";

/**
 * What Settings says about keeping the app's data:
 * - hidden: kept, or a platform that never clears it;
 * - may-be-cleared: the browser has not agreed to keep it (refused, or not answered yet);
 * - asking: the student asked again and the browser has not answered;
 * - now-kept, refused: the browser's answer to that.
 */
export type DataKeeping = "hidden" | "may-be-cleared" | "asking" | "now-kept" | "refused";

/** How much larger than normal every text of the app is drawn. */
export const textScales: Readonly<Record<TextSize, number>> = {
  normal: 1,
  large: 1.2,
  larger: 1.4,
};

// Kept as integers: the text size as a percentage, the theme as its position here.
const storedTextSizes: Readonly<Record<TextSize, number>> = {
  normal: 100,
  large: 120,
  larger: 140,
};
const storedThemes: readonly ThemeChoice[] = ["light", "dark", "system"];
const storedQuestionOrders: readonly QuestionOrder[] = ["new-first", "same-each-time"];

function textSizeOf(stored: number | undefined): TextSize {
  const found = (Object.keys(storedTextSizes) as TextSize[]).find(
    (size) => storedTextSizes[size] === stored,
  );
  return found ?? "normal";
}

export class SettingsController extends Controller {
  textSize: TextSize = "normal";
  theme: ThemeChoice = "light";
  questionOrder: QuestionOrder = "new-first";
  /** The browser's latest answer to keeping the app's data; undefined before it gave one. */
  private dataKept: boolean | undefined;
  /** The student's own request in this run: waiting for the browser, or answered. */
  private keepRequest: "asking" | "answered" | undefined;

  constructor(
    private readonly preferences: PreferencesStore = platform.preferences,
    private readonly storage: StorageSpace = platform.storageSpace,
  ) {
    super();
  }

  get dataKeeping(): DataKeeping {
    if (!this.storage.mayClear) return "hidden";
    if (this.keepRequest === "asking") return "asking";
    if (this.keepRequest === "answered") return this.dataKept ? "now-kept" : "refused";
    return this.dataKept ? "hidden" : "may-be-cleared";
  }

  get textScale(): number {
    return textScales[this.textSize];
  }

  /** Reads the kept choices; anything unknown reads as the default. */
  async load(): Promise<void> {
    const [textSize, theme, dataKept, questionOrder] = await Promise.all([
      this.preferences.getInt(PreferenceKey.textSize),
      this.preferences.getInt(PreferenceKey.theme),
      this.preferences.getInt(PreferenceKey.dataKept),
      this.preferences.getInt(PreferenceKey.questionOrder),
    ]);
    this.dataKept ??= dataKept === undefined ? undefined : dataKept === 1;
    this.textSize = textSizeOf(textSize);
    this.theme = (theme !== undefined && storedThemes[theme]) || "light";
    this.questionOrder =
      (questionOrder !== undefined && storedQuestionOrders[questionOrder]) || "new-first";
    this.update();
  }

  /** Applied at once; kept for the next start. */
  async setTextSize(textSize: TextSize): Promise<void> {
    this.textSize = textSize;
    this.update();
    await this.preferences.setInt(PreferenceKey.textSize, storedTextSizes[textSize]);
  }

  async setTheme(theme: ThemeChoice): Promise<void> {
    this.theme = theme;
    this.update();
    await this.preferences.setInt(PreferenceKey.theme, storedThemes.indexOf(theme));
  }

  async setQuestionOrder(order: QuestionOrder): Promise<void> {
    this.questionOrder = order;
    this.update();
    await this.preferences.setInt(PreferenceKey.questionOrder, storedQuestionOrders.indexOf(order));
  }

  /**
   * Once a bank is worth keeping, the browser is asked, unless it has answered before. Nobody
   * should wait on this: a browser may put the question to its user, who may never answer.
   */
  async askToKeepDataOnce(): Promise<void> {
    if ((await this.preferences.getInt(PreferenceKey.dataKept)) !== undefined) return;
    await this.keepAnswer(await this.storage.persist());
  }

  /** The student asks again; the answer shows when it comes. */
  async askToKeepData(): Promise<void> {
    this.keepRequest = "asking";
    this.update();
    let kept: boolean;
    try {
      kept = await this.storage.persist();
    } catch (error) {
      this.keepRequest = undefined;
      this.update();
      throw error;
    }
    this.keepRequest = "answered";
    await this.keepAnswer(kept);
  }

  private async keepAnswer(kept: boolean): Promise<void> {
    this.dataKept = kept;
    this.update();
    await this.preferences.setInt(PreferenceKey.dataKept, kept ? 1 : 0);
  }

  /** Whether the dark theme is in force, given what the system asks for. */
  isDark(systemPrefersDark: boolean): boolean {
    return this.theme === "dark" || (this.theme === "system" && systemPrefersDark);
  }
}
