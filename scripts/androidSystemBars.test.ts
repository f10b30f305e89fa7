// Where the app sits beside Android's system bars. At target 36 every window from Android 15 on
// is edge to edge; Capacitor's SystemBars (plugin/SystemBars.java) then either lets a WebView of
// 140 or later draw under the bars, when the page asks for viewport-fit=cover and keeps clear of
// them with env(safe-area-inset-*), or pads the window and shows its background in the strips.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { appBarColour, createAppTheme } from "../src/app/theme";

const read = (path: string) => readFileSync(path, "utf8");
const capacitorSource = (file: string) =>
  read(
    createRequire(import.meta.url).resolve(
      `@capacitor/android/capacitor/src/main/java/com/getcapacitor/${file}`,
    ),
  );

function gradleNumber(name: string): number {
  const found = new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(read("android/variables.gradle"));
  if (!found?.[1]) throw new Error(`android/variables.gradle names no ${name}`);
  return Number(found[1]);
}

function styleItem(theme: string, item: string): string | undefined {
  const styles = read("android/app/src/main/res/values/styles.xml");
  const style = new RegExp(
    `<style name="${theme.replace(/\./g, "\\.")}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  if (style === undefined) throw new Error(`styles.xml has no style ${theme}`);
  return new RegExp(`<item name="${item}"[^>]*>\\s*([^<]*?)\\s*<`).exec(style)?.[1];
}

/** A colour resource as "#RRGGBB", from res/<folder>/. */
function colourResource(folder: string, reference: string): string | undefined {
  const name = /^@color\/(\w+)$/.exec(reference)?.[1];
  if (!name) return undefined;
  const file = read(`android/app/src/main/res/${folder}/system_bars.xml`);
  return new RegExp(`<color name="${name}">\\s*(#[0-9A-Fa-f]{6})\\s*<`).exec(file)?.[1];
}

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const whiteContrastOn = (hex: string) => 1.05 / (luminance(hex) + 0.05);

const systemBars = capacitorConfig.plugins?.SystemBars as
  { insetsHandling?: string; style?: string } | undefined;

describe("the Android app beside the system bars", () => {
  it("targets and compiles against API 36, from Android 7 on", () => {
    expect({
      compile: gradleNumber("compileSdkVersion"),
      target: gradleNumber("targetSdkVersion"),
      min: gradleNumber("minSdkVersion"),
    }).toEqual({ compile: 36, target: 36, min: 24 });
  });

  it("draws the page under the bars only where the page keeps its bars clear of them", () => {
    const sourceOfSystemBars = capacitorSource("plugin/SystemBars.java");
    expect(sourceOfSystemBars).toContain("WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 140");
    expect(sourceOfSystemBars).toContain('metaContent.includes("viewport-fit=cover")');
    // "disable" would leave the page under the bars on every WebView.
    expect(["css", "native"]).toContain(systemBars?.insetsHandling ?? "css");
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read("index.html"))?.[1];
    expect(viewport).toContain("viewport-fit=cover");

    for (const dark of [false, true]) {
      const overrides = createAppTheme(dark).components;
      expect(overrides?.MuiAppBar?.styleOverrides?.root).toMatchObject({
        paddingTop: expect.stringContaining("env(safe-area-inset-top"),
        paddingLeft: expect.stringContaining("env(safe-area-inset-left"),
        paddingRight: expect.stringContaining("env(safe-area-inset-right"),
      });
      expect(overrides?.MuiDialogActions?.styleOverrides?.root).toMatchObject({
        paddingBottom: expect.stringContaining("env(safe-area-inset-bottom"),
      });
    }
  });

  it("shows the app bars' colour under readable icons where the window is padded", () => {
    // SystemBars paints the window with the background of the theme BridgeActivity sets.
    const bridgeTheme = /setTheme\(R\.style\.(\w+)\)/
      .exec(capacitorSource("BridgeActivity.java"))?.[1]
      ?.replace(/_/g, ".");
    expect(bridgeTheme).toBe("AppTheme.NoActionBar");
    expect(capacitorSource("plugin/SystemBars.java")).toContain(
      "getThemeColor(getContext(), android.R.attr.windowBackground)",
    );
    const background = styleItem("AppTheme.NoActionBar", "android:windowBackground") ?? "";

    const strips = {
      light: colourResource("values", background),
      dark: colourResource("values-night", background),
    };
    expect(strips).toEqual({
      light: appBarColour(createAppTheme(false)),
      dark: appBarColour(createAppTheme(true)),
    });
    // "DARK" asks for light icons, on both bars.
    expect(systemBars?.style).toBe("DARK");
    for (const colour of Object.values(strips)) {
      expect(whiteContrastOn(colour ?? "#FFFFFF")).toBeGreaterThanOrEqual(3);
    }
  });
});
