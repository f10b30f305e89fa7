/*
 * Checks that the text size and theme survive a restart, fall back to defaults on unknown stored
 * values, and reach subscribers before they are saved. Fake preferences stand in for the device's
 * store, and a restart is a second controller loading from the same one.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { SettingsController } from "./SettingsController";

describe("SettingsController", () => {
  it("keeps both choices across a restart", async () => {
    const preferences = new FakePreferences();
    const settings = new SettingsController(preferences);
    await settings.setTextSize("larger");
    await settings.setTheme("system");

    const restarted = new SettingsController(preferences);
    await restarted.load();
    expect([restarted.textSize, restarted.textScale, restarted.theme]).toEqual([
      "larger",
      1.4,
      "system",
    ]);
  });

  // Sizes must match a stored percentage exactly, so 130 is not rounded to 120 or 140; themes 7
  // and -1 fall outside the list of positions.
  it.each([
    ["nothing stored", {}],
    ["values it does not know", { textSize: 130, theme: 7 }],
    ["negative values", { textSize: -100, theme: -1 }],
  ])("reads %s as normal text and the light theme", async (_case, stored) => {
    const settings = new SettingsController(new FakePreferences(stored));
    await settings.load();
    expect([settings.textSize, settings.theme]).toEqual(["normal", "light"]);
  });

  it("tells its views at once, before the choice is written", async () => {
    const settings = new SettingsController(new FakePreferences());
    const seen: string[] = [];
    settings.subscribe(() => seen.push(settings.textSize));
    const saving = settings.setTextSize("large");
    // Checked before any await, so it passes only if subscribers are told during the call itself.
    expect(seen).toEqual(["large"]);
    await saving;
  });

  it.each([
    ["light", false, false],
    ["light", true, false],
    ["dark", false, true],
    ["system", false, false],
    ["system", true, true],
  ] as const)("theme %s with the system asking dark=%s is dark=%s", (theme, system, dark) => {
    const settings = new SettingsController(new FakePreferences());
    settings.theme = theme;
    expect(settings.isDark(system)).toBe(dark);
  });
});
