// Android connectivity through the Capacitor Network plugin; one plugin listener feeds every subscriber.
import { Network, type ConnectionStatus } from "@capacitor/network";
import type { ConnectionType, ConnectivityProbe } from "./Connectivity";

function typeOf(status: ConnectionStatus): ConnectionType {
  // Checked first, so a disconnected status gives "none" whatever connection type it carries.
  if (!status.connected) return "none";
  if (status.connectionType === "wifi" || status.connectionType === "cellular") {
    return status.connectionType;
  }
  // Connected by some other or unknown means: still online for callers, since only "none" counts
  // as offline.
  return "other";
}

export function createNativeConnectivity(): ConnectivityProbe {
  const listeners = new Set<(type: ConnectionType) => void>();
  let pluginListener: Promise<unknown> | undefined;

  return {
    async current() {
      return typeOf(await Network.getStatus());
    },
    onChange(listener) {
      listeners.add(listener);
      // The promise is stored at once, so a second subscriber arriving before the plugin has
      // answered adds no second plugin listener. Unsubscribing only takes a function out of the
      // set; the plugin listener stays for later subscribers.
      pluginListener ??= Network.addListener("networkStatusChange", (status) => {
        const type = typeOf(status);
        for (const each of [...listeners]) each(type);
      });
      return () => listeners.delete(listener);
    },
  };
}
