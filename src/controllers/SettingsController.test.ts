/*
 * Checks SettingsController against an in-memory preference store and a fake storage space, so no
 * browser takes part. A restart is played by making a second controller over the same
 * FakePreferences and loading it: whatever it then shows must have gone through the store. The
 * persistence tests also read the raw integer where its coding matters, and the tests of the
 * keep-data states go through dataKeeping, which combines the platform, the student's request and
 * the browser's last answer.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakeStorageSpace } from "../platform/storage/fakeStorageSpace";
import { SettingsController } from "./SettingsController";

describe("SettingsController", () => {
  it("keeps both choices across a restart", async () => {
    const preferences = new FakePreferences();
    const settings = new SettingsController(preferences);
    await settings.setTextSize("larger");
    await settings.setTheme("system");

    // Nothing but the store links the two controllers. The scale 1.4 is not stored itself: it
    // follows from "larger", which is read back from 140.
    const restarted = new SettingsController(preferences);
    await restarted.load();
    expect([restarted.textSize, restarted.textScale, restarted.theme]).toEqual([
      "larger",
      1.4,
      "system",
    ]);
  });

  it.each([
    ["the same questions each time", "same-each-time", { questionOrder: 1 }],
    ["new questions first", "new-first", { questionOrder: 0 }],
  ] as const)("keeps the question order %s as %j", async (_case, order, stored) => {
    // Starts from the opposite order, so a setQuestionOrder that wrote nothing would fail: for a
    // case storing 1 the store begins with 0.
    const preferences = new FakePreferences({ questionOrder: 1 - stored.questionOrder });
    await new SettingsController(preferences).setQuestionOrder(order);
    const restarted = new SettingsController(preferences);
    await restarted.load();
    expect(restarted.questionOrder).toBe(order);
    expect(await preferences.getInt("questionOrder")).toBe(stored.questionOrder);
  });

  // 130 lies between the stored sizes 120 and 140 and is not rounded to either. Theme 7, order 2
  // and the negative positions index outside their arrays, which gives undefined and so the
  // default.
  it.each([
    ["nothing stored", {}],
    ["values it does not know", { textSize: 130, theme: 7, questionOrder: 2 }],
    ["negative values", { textSize: -100, theme: -1, questionOrder: -1 }],
  ])("reads %s as normal text, the light theme and new questions first", async (_case, stored) => {
    const settings = new SettingsController(new FakePreferences(stored));
    await settings.load();
    expect([settings.textSize, settings.theme, settings.questionOrder]).toEqual([
      "normal",
      "light",
      "new-first",
    ]);
  });

  it("tells its views at once, before the choice is written", async () => {
    const settings = new SettingsController(new FakePreferences());
    const seen: string[] = [];
    settings.subscribe(() => seen.push(settings.textSize));
    const saving = settings.setTextSize("large");
    // Checked before the await: setTextSize runs synchronously as far as its write, so the view
    // must have been told by now.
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

  it.each([
    ["never answered", {}, true, "may-be-cleared"],
    ["refused", { dataKept: 0 }, true, "may-be-cleared"],
    ["kept", { dataKept: 1 }, true, "hidden"],
    ["a platform that never clears", {}, false, "hidden"],
  ] as const)(
    "says nothing or that the data may be cleared: %s",
    async (_c, stored, mayClear, shown) => {
      const storage = new FakeStorageSpace();
      storage.mayClear = mayClear;
      const settings = new SettingsController(new FakePreferences(stored), storage);
      await settings.load();
      expect(settings.dataKeeping).toBe(shown);
    },
  );

  it.each([
    [true, "now-kept", 1],
    [false, "refused", 0],
  ] as const)(
    "Keep data: the browser answers %s, shown as %s and kept",
    async (keeps, shown, kept) => {
      const preferences = new FakePreferences({ dataKept: 0 });
      const storage = new FakeStorageSpace(undefined, keeps);
      const settings = new SettingsController(preferences, storage);
      await settings.load();
      // Subscribed after load, whose own update would otherwise put "may-be-cleared" at the front
      // of the list.
      const seen: string[] = [];
      settings.subscribe(() => seen.push(settings.dataKeeping));
      await settings.askToKeepData();
      expect(seen).toEqual(["asking", shown]);
      expect(await preferences.getInt("dataKept")).toBe(kept);
    },
  );

  it("Keep data goes back to its button when the request fails", async () => {
    const storage = new FakeStorageSpace();
    storage.persist = () => Promise.reject(new Error("no storage manager"));
    const settings = new SettingsController(new FakePreferences({ dataKept: 0 }), storage);
    await settings.load();
    await expect(settings.askToKeepData()).rejects.toThrow("no storage manager");
    // The failed request leaves the earlier answer, 0, in force, so the state is neither "asking"
    // nor "refused".
    expect(settings.dataKeeping).toBe("may-be-cleared");
  });
});
