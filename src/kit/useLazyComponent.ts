// A component whose code is fetched only once it is wanted, so a screen's first paint does not
// carry what it may never show; undefined until the code has arrived.
import { useEffect, useState, type ComponentType } from "react";
import { logFailure } from "./logFailure";

const arrived = new Map<() => Promise<unknown>, unknown>();

/** `load` must be one function for the life of the app (declared at module level). */
export function useLazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  wanted: boolean,
): ComponentType<P> | undefined {
  const [component, setComponent] = useState(
    () => arrived.get(load) as ComponentType<P> | undefined,
  );
  useEffect(() => {
    if (!wanted || component) return;
    let live = true;
    load().then((loaded) => {
      arrived.set(load, loaded);
      if (live) setComponent(() => loaded);
    }, logFailure("Loading a part of the screen"));
    return () => {
      live = false;
    };
  }, [wanted, component, load]);
  return component;
}
