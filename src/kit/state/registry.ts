// App-wide controllers, one instance per type.
import { Controller } from "./Controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are registered
export type ControllerType<T extends Controller> = new (...args: any[]) => T;

export class Registry {
  private readonly instances = new Map<ControllerType<Controller>, Controller>();

  /** Registers a new instance unless one of this type exists; returns the registered one. */
  put<T extends Controller>(type: ControllerType<T>, create: () => T = () => new type()): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const instance = create();
    this.instances.set(type, instance);
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const instance = this.instances.get(type);
    if (!instance) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.instances.has(type);
  }

  /** Releases one controller, calling its onClose. */
  delete(type: ControllerType<Controller>): void {
    const instance = this.instances.get(type);
    if (!instance) return;
    this.instances.delete(type);
    instance.onClose();
  }

  /** Releases every controller but those of the given types. */
  releaseAllBut(kept: readonly ControllerType<Controller>[]): void {
    for (const type of [...this.instances.keys()]) if (!kept.includes(type)) this.delete(type);
  }

  /** Releases every controller. */
  reset(): void {
    for (const type of [...this.instances.keys()]) this.delete(type);
  }
}

/** The app's registry; tests build their own Registry or call reset(). */
export const registry = new Registry();
