// The Android ID through the Capacitor Device plugin.
import { Device } from "@capacitor/device";
import type { DeviceIdSource } from "./DeviceId";

export function createNativeDeviceId(): DeviceIdSource {
  return {
    async getId() {
      const { identifier } = await Device.getId();
      return identifier || undefined;
    },
  };
}
