import { useSyncExternalStore } from "react";
import { Controller } from "./Controller";
import { registry as appRegistry, type ControllerType, type Registry } from "./registry";

/**
 * Rebuilds the calling component on each update of a controller: the registered one of a type
 * (registered on first use), or an instance the caller holds itself.
 */
export function useController<T extends Controller>(
  source: ControllerType<T> | T,
  registry: Registry = appRegistry,
): T {
  const controller = source instanceof Controller ? source : registry.put(source);
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.getVersion(),
  );
  return controller;
}
