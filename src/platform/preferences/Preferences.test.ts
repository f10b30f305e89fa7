/*
 * Tests how integer preferences are stored as text, and that the page's early script agrees with
 * the app about them. The first group covers parsing, formatting and a round trip through the web
 * store. The second writes values with the app's own preferences code, then runs first-look.js on
 * the same storage and looks for the class it adds. A change of key or stored format on one side
 * only would therefore show up here.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { formatStoredInt, parseStoredInt, PreferenceKey } from "./Preferences";
import { createWebPreferences } from "./webPreferences";

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    // Absent keys give null, as in real Web Storage, which the preferences must turn into
    // undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe("stored integers", () => {
  // Only whole integers are accepted. The last row has digits only, but 99999999999999999999 is
  // far above 9007199254740991, the largest integer a number holds exactly, so it reads as absent.
  it.each([
    ["1", 1],
    ["0", 0],
    ["-3", -3],
    ["42", 42],
    [null, undefined],
    ["", undefined],
    ["1.5", undefined],
    ["abc", undefined],
    ["99999999999999999999", undefined],
  ])("reads %j as %j", (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });

  it("refuses to store a value that is not an integer", () => {
    expect(() => formatStoredInt(1.5)).toThrow(RangeError);
  });

  it("round-trips through the web store and reads an unwritten key as absent", async () => {
    const storage = memoryStorage();
    const preferences = createWebPreferences(() => storage);
    expect(await preferences.getInt("onboarded")).toBeUndefined();
    await preferences.setInt("onboarded", 1);
    expect(await preferences.getInt("onboarded")).toBe(1);
    // A second instance over the same storage shows that the value was really written and not just
    // remembered by the first.
    expect(await createWebPreferences(() => storage).getInt("onboarded")).toBe(1);
  });
});

describe("index.html's first look", () => {
  // The page's own script, run before the app: it must read the preference the app writes.
  const script = readFileSync(
    fileURLToPath(new URL("../../../public/first-look.js", import.meta.url)),
    "utf8",
  );

  function opensOnIntro(storage: Pick<Storage, "getItem">): boolean {
    const classes = new Set<string>();
    const document = {
      documentElement: { classList: { add: (name: string) => classes.add(name) } },
    };
    // The parameters shadow the globals of the same names, so the script runs unchanged on the
    // fake storage and document.
    new Function("localStorage", "document", script)(storage, document);
    return classes.has("opens-on-intro");
  }

  // Each row sets only the preferences it names; the rest stay unwritten. Onboarded at 0 gives the
  // same result as no value, while 1 skips the introduction.
  it.each<[string, Record<string, number>, boolean]>([
    ["a new device", {}, true],
    ["a set-up device", { [PreferenceKey.onboarded]: 1 }, false],
    ["a device whose set-up was cut short", { [PreferenceKey.onboarded]: 0 }, true],
    ["a device left in the light theme", { [PreferenceKey.theme]: 0 }, true],
    // The page draws its introduction in the default look only.
    ["a device left in the dark theme", { [PreferenceKey.theme]: 1 }, false],
    ["a device left at a larger text size", { [PreferenceKey.textSize]: 140 }, false],
  ])("%s: intro shown %s", async (_, values, expected) => {
    const storage = memoryStorage();
    const preferences = createWebPreferences(() => storage);
    // Written through the app's store, so the script meets the very keys and text that the app
    // produces.
    for (const [key, value] of Object.entries(values)) await preferences.setInt(key, value);
    expect(opensOnIntro(storage)).toBe(expected);
  });

  it("leaves the page to the app where storage is refused", () => {
    const refusing = {
      getItem: () => {
        throw new Error("SecurityError");
      },
    };
    // The script has to catch the error itself: if it escaped, this call would throw instead of
    // returning false.
    expect(opensOnIntro(refusing)).toBe(false);
  });
});
