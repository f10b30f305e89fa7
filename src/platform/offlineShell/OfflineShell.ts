// Keeps the app itself on the device so that it opens without a network.

/** ready: go on starting; reloading: the page is being replaced by a newer version of the app. */
export type ShellStart = "ready" | "reloading";

export interface OfflineShell {
  /**
   * Runs first at start-up, before any screen: takes an update of the app that was downloaded
   * during an earlier run, otherwise keeps the current version.
   */
  start(): Promise<ShellStart>;
  /**
   * Keeps a copy of the app's files and checks for a newer version. Called once the first
   * screen is shown, so that the copy's downloads never hold that screen up.
   */
  keep(): void;
}
