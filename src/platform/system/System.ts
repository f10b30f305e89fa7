// The phone's system services: screen orientation, status bar and process exit.

export interface SystemServices {
  /** Keeps the screen in portrait, the right way up only. */
  lockPortrait(): Promise<void>;
  /** color as "#RRGGBB". */
  setStatusBarColor(color: string): Promise<void>;
  /** Ends the app's process at once. */
  exitApp(): void;
}
