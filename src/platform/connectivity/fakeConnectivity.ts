// A probe the test drives: set(type) changes the connection and tells every subscriber.
import type { ConnectionType, ConnectivityProbe } from "./Connectivity";

export class FakeConnectivity implements ConnectivityProbe {
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private type: ConnectionType = "wifi") {}

  /**
   * Read when called, so it gives the latest type set; being async, it answers through a promise
   * even though the value is at hand.
   */
  async current(): Promise<ConnectionType> {
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(type: ConnectionType): void {
    this.type = type;
    // The type is stored first, so a listener asking current() gets the new one. Looping over a
    // copy keeps this round fixed while listeners come or go.
    for (const listener of [...this.listeners]) listener(type);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
