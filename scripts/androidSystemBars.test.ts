// Where the app sits beside Android's system bars, by the rules of the Java that decides it:
// PhoneWindow.generateLayout for edge to edge, CapacitorWebView.edgeToEdgeHandler for margins.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

const read = (path: string) => readFileSync(path, "utf8");
const capacitorSource = (file: string) =>
  read(
    createRequire(import.meta.url).resolve(
      `@capacitor/android/capacitor/src/main/java/com/getcapacitor/${file}`,
    ),
  );

function targetSdk(): number {
  const found = /targetSdkVersion\s*=\s*(\d+)/.exec(read("android/variables.gradle"));
  if (!found?.[1]) throw new Error("android/variables.gradle names no targetSdkVersion");
  return Number(found[1]);
}

function optsOut(theme: string): boolean {
  const styles = read("android/app/src/main/res/values/styles.xml");
  const style = new RegExp(
    `<style name="${theme.replace(/\./g, "\\.")}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  if (style === undefined) throw new Error(`styles.xml has no style ${theme}`);
  return /<item name="android:windowOptOutEdgeToEdgeEnforcement"[^>]*>\s*true\s*</.test(style);
}

function activityTheme(): string | undefined {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const activity = /<activity\b[^>]*>/g;
  for (const [tag] of manifest.matchAll(activity)) {
    if (tag.includes('android:name=".MainActivity"')) {
      return /android:theme="@style\/([\w.]+)"/.exec(tag)?.[1];
    }
  }
  return undefined;
}

it("keeps the app clear of the system bars, under a status bar the app can colour", () => {
  // The manifest's theme, and the one BridgeActivity sets before its layout: the window may take
  // its style from either.
  const bridgeTheme = /setTheme\(R\.style\.(\w+)\)/.exec(capacitorSource("BridgeActivity.java"));
  const themes = [activityTheme(), bridgeTheme?.[1]?.replace(/_/g, ".")];
  expect(themes).toEqual(["AppTheme.NoActionBarLaunch", "AppTheme.NoActionBar"]);
  const optOut = themes.every((theme) => theme !== undefined && optsOut(theme));

  const target = targetSdk();
  const mode = capacitorConfig.android?.adjustMarginsForEdgeToEdge ?? "disable";
  expect(capacitorSource("CapacitorWebView.java")).toContain("windowOptOutEdgeToEdgeEnforcement");
  for (const androidVersion of [34, 35, 36]) {
    // Android 16 and later ignore the opt-out of an app that targets 36.
    const optedOut = optOut && (target < 36 || androidVersion < 36);
    const edgeToEdge = androidVersion >= 35 && target >= 35 && !optedOut;
    // Capacitor reads only the theme's attribute, not whether Android honours it.
    const margins = mode === "force" || (mode === "auto" && androidVersion >= 35 && !optOut);
    // Edge to edge, the window ignores setStatusBarColor and only margins keep the app bars
    // from under the status bar; otherwise margins come on top of the room the system leaves.
    expect({ androidVersion, edgeToEdge, margins }).toEqual({
      androidVersion,
      edgeToEdge: false,
      margins: false,
    });
  }
});
