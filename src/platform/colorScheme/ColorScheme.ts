// Whether the system asks apps for dark colours, and when that changes.

export interface SystemColorScheme {
  prefersDark(): boolean;
  /** Calls listener with the new answer on every change; returns the unsubscription. */
  onChange(listener: (prefersDark: boolean) => void): () => void;
}
