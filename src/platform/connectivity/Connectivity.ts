// The connectivity probe: the current connection type and its changes.

/** Every type but "none" counts as online. */
export type ConnectionType = "wifi" | "cellular" | "other" | "none";

export interface ConnectivityProbe {
  current(): Promise<ConnectionType>;
  /** Calls listener with the new type on every change; returns the unsubscription. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
