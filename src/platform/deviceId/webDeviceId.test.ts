/*
 * Checks that the browser's device id survives from one run to the next, using an in-memory
 * storage in place of localStorage. Each run is played by a new id source over the same storage,
 * so a repeated id can only have come from there.
 */
import { describe, expect, it } from "vitest";
import { createWebDeviceId, webDeviceIdKey } from "./webDeviceId";

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe("web device id", () => {
  it("makes one id on first use and keeps it for later runs", async () => {
    const storage = memoryStorage();
    const id = await createWebDeviceId(() => storage).getId();
    // Eight random bytes, two hex digits each with leading zeros kept, make 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(await createWebDeviceId(() => storage).getId()).toBe(id);
  });

  it("uses an id written beforehand", async () => {
    const storage = memoryStorage({ [webDeviceIdKey]: "preset-device" });
    expect(await createWebDeviceId(() => storage).getId()).toBe("preset-device");
  });
});
