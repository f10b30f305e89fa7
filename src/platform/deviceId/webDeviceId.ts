// A browser has no Android ID: a random one is made on first use and kept in localStorage.
import type { DeviceIdSource } from "./DeviceId";

/** The localStorage key of the id; tests may write it before the app starts. */
export const webDeviceIdKey = "kelvra.deviceId";

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createWebDeviceId(
  storage: () => Pick<Storage, "getItem" | "setItem"> = () => localStorage,
): DeviceIdSource {
  return {
    async getId() {
      const stored = storage().getItem(webDeviceIdKey);
      if (stored) return stored;
      const id = randomId();
      storage().setItem(webDeviceIdKey, id);
      return id;
    },
  };
}
