// The browser knows only online or offline; online is reported as Wi-Fi.
import type { ConnectionType, ConnectivityProbe } from "./Connectivity";

const currentType = (): ConnectionType => (navigator.onLine ? "wifi" : "none");

export function createWebConnectivity(): ConnectivityProbe {
  return {
    async current() {
      return currentType();
    },
    onChange(listener) {
      // Both events share this one function, which reads the state afresh instead of going by the
      // event's name. Removal needs the same reference, so each subscription keeps its own.
      const onEvent = () => listener(currentType());
      window.addEventListener("online", onEvent);
      window.addEventListener("offline", onEvent);
      return () => {
        window.removeEventListener("online", onEvent);
        window.removeEventListener("offline", onEvent);
      };
    },
  };
}
