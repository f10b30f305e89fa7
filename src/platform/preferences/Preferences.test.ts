import { describe, expect, it } from "vitest";
import { formatStoredInt, parseStoredInt } from "./Preferences";
import { createWebPreferences } from "./webPreferences";

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe("stored integers", () => {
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
    expect(await createWebPreferences(() => storage).getInt("onboarded")).toBe(1);
  });
});
