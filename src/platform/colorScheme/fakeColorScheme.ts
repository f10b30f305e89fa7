// A system colour scheme the test drives: set(dark) changes it and tells every subscriber.
import type { SystemColorScheme } from "./ColorScheme";

export class FakeColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<(prefersDark: boolean) => void>();

  constructor(private dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (prefersDark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(dark: boolean): void {
    this.dark = dark;
    for (const listener of [...this.listeners]) listener(dark);
  }
}
