import { useSyncExternalStore } from "react";
import { Controller } from "./Controller";
import { registry as appRegistry, type ControllerType, type Registry } from "./registry";

/** Finds (or registers) a controller and rebuilds the calling component on each of its updates. */
export function useController<T extends Controller>(
  type: ControllerType<T>,
  registry: Registry = appRegistry,
): T {
  const controller = registry.put(type);
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.getVersion(),
  );
  return controller;
}
