// The reader's choices of text size and theme, kept on the device.
import { platform } from "../platform/index";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import { Controller } from "../kit/state/Controller";

export type TextSize = "normal" | "large" | "larger";
export type ThemeChoice = "light" | "dark" | "system";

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

function textSizeOf(stored: number | undefined): TextSize {
  const found = (Object.keys(storedTextSizes) as TextSize[]).find(
    (size) => storedTextSizes[size] === stored,
  );
  return found ?? "normal";
}

export class SettingsController extends Controller {
  textSize: TextSize = "normal";
  theme: ThemeChoice = "light";
  /** The browser refused to keep the app's data when space runs low. */
  mayBeCleared = false;

  constructor(private readonly preferences: PreferencesStore = platform.preferences) {
    super();
  }

  get textScale(): number {
    return textScales[this.textSize];
  }

  /** Reads the kept choices; anything unknown reads as the default. */
  async load(): Promise<void> {
    const [textSize, theme, dataKept] = await Promise.all([
      this.preferences.getInt(PreferenceKey.textSize),
      this.preferences.getInt(PreferenceKey.theme),
      this.preferences.getInt(PreferenceKey.dataKept),
    ]);
    this.mayBeCleared = dataKept === 0;
    this.textSize = textSizeOf(textSize);
    this.theme = (theme !== undefined && storedThemes[theme]) || "light";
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

  /** Whether the dark theme is in force, given what the system asks for. */
  isDark(systemPrefersDark: boolean): boolean {
    return this.theme === "dark" || (this.theme === "system" && systemPrefersDark);
  }
}
