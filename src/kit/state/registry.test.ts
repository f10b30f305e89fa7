/*
 * Checks that a registry keeps one instance per type, closes what it releases, and that a
 * controller stops notifying after unsubscribe. Each test builds its own Registry or Counter, so
 * the shared app registry stays untouched.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./Controller";
import { Registry } from "./registry";

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

describe("Registry", () => {
  it("keeps the first instance registered for a type", () => {
    const registry = new Registry();
    const first = registry.put(Counter);
    // The factory never runs here: put finds the first Counter and returns it before reaching
    // create, so onInit is not called again.
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(registry.find(Counter)).toBe(first);
  });

  it("fails to find an unregistered type and closes what it releases", () => {
    const registry = new Registry();
    expect(() => registry.find(Counter)).toThrow(/Counter is not registered/);
    const counter = registry.put(Counter);
    registry.reset();
    expect(counter.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it("notifies subscribers on update until they unsubscribe", () => {
    const counter = new Counter();
    let calls = 0;
    const off = counter.subscribe(() => calls++);
    counter.update();
    off();
    counter.update();
    expect(calls).toBe(1);
    // The version moves from 0 to 2 although the listener heard one call, because update() counts
    // whether or not anyone is subscribed.
    expect(counter.getVersion()).toBe(2);
  });
});
