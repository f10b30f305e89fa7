// A lifecycle the test drives: goToBackground() tells every subscriber.
import type { AppLifecycle } from "./AppLifecycle";

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goToBackground(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
    // not change who is told this time.
    for (const listener of [...this.listeners]) listener();
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
