// The phone's system services: screen orientation, status bar and process exit.

export interface SystemServices {
  /** Keeps the screen in portrait, the right way up only. */
  lockPortrait(): Promise<void>;
  /** color as "#RRGGBB". */
  setStatusBarColor(color: string): Promise<void>;
  /** Whether the app can end itself: a phone app can, a browser tab cannot. */
  readonly canExit: boolean;
  /** Ends the app's process at once; does nothing where canExit is false. */
  exitApp(): void;
}
