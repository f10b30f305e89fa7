// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DiagramPrefetchController } from "../../controllers/DiagramPrefetchController";
import { ada } from "../../models/testUsers";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { FakeImageCache } from "../../platform/imageCache/fakeImageCache";
import { FakePreferences } from "../../platform/preferences/fakePreferences";
import { diagramsOnMobileDataKey } from "../../platform/preferences/Preferences";
import { registry } from "../../kit/state/registry";
import { screenTests } from "../testing/screenTests";
import { DiagramSavingStatus } from "./DiagramSavingStatus";
import { approximateSize, SaveDiagramsDialog } from "./SaveDiagramsDialog";

const db = screenTests();

/**
 * Builds the situation in which the question comes up: two diagrams to fetch, a cellular
 * connection and an account. Both components are rendered because the status line starts the
 * download on mount, while the dialog only reacts to the phase. The cache is returned so that a
 * test can finish the downloads by hand.
 */
async function showOnMobileData(preferences: FakePreferences) {
  await db().insertBatch("images", [
    { id: 1, name: "http://127.0.0.1/a.svg" },
    { id: 2, name: "http://127.0.0.1/b.svg" },
  ]);
  const cache = new FakeImageCache();
  // Has to come before the render, so that both components get the controller with the fakes.
  registry.put(
    DiagramPrefetchController,
    () =>
      new DiagramPrefetchController({
        imageCache: cache,
        connectivity: new FakeConnectivity("cellular"),
        preferences,
        findAccount: async () => ada,
      }),
  );
  render(
    <>
      <DiagramSavingStatus />
      <SaveDiagramsDialog />
    </>,
  );
  return cache;
}

describe("SaveDiagramsDialog", () => {
  it("asks on mobile data and, on Save, shows the download's progress", async () => {
    const preferences = new FakePreferences();
    const cache = await showOnMobileData(preferences);
    // Two diagrams at about 25 KB each. Nothing may be loaded while the question is still open.
    expect(await screen.findByText("Save 2 diagrams (about 50 KB) for offline use?")).toBeTruthy();
    expect(cache.loads).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The first load stays pending until the test resolves it, so the line holds at 0 of 2, and
    // one resolved blob moves it to 1 of 2.
    expect(await screen.findByText("Saving diagrams for offline use: 0 of 2")).toBeTruthy();
    await act(async () => cache.loads[0]!.resolve(new Blob(["<svg/>"])));
    expect(await screen.findByText("Saving diagrams for offline use: 1 of 2")).toBeTruthy();
    // The dialog closes with a transition and leaves the document a little after the phase has
    // changed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("downloads nothing after Not now and keeps the answer", async () => {
    const preferences = new FakePreferences();
    const cache = await showOnMobileData(preferences);
    fireEvent.click(await screen.findByRole("button", { name: "Not now" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The status line is drawn only while saving, so its absence shows that declining did not
    // start a download.
    expect(screen.queryByRole("status")).toBeNull();
    expect(cache.loads).toHaveLength(0);
    // The refusal is kept as 0 under a key made for account 7.
    expect(await preferences.getInt(diagramsOnMobileDataKey(7))).toBe(0);
  });

  // 1,400,000 bytes round down to 1 MB, 999,000 stay below the million and read in KB, and 200
  // would round to 0 KB but are raised to 1.
  it.each([
    [120 * 25_000, "3 MB"],
    [1_400_000, "1 MB"],
    [999_000, "999 KB"],
    [25_000, "25 KB"],
    [200, "1 KB"],
  ])("gives %i bytes as about %s", (bytes, text) => {
    expect(approximateSize(bytes)).toBe(text);
  });
});
