// The moments the app may be stopped without warning: it goes to the background or is left.

export interface AppLifecycle {
  /** Calls listener each time the app goes to the background; returns the unsubscription. */
  onBackground(listener: () => void): () => void;
}
