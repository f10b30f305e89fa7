// The phone: the app's files come inside the installed package, so there is nothing to keep.
import type { OfflineShell } from "./OfflineShell";

export const bundledShell: OfflineShell = {
  start: async () => "ready",
  keep: () => {},
};
