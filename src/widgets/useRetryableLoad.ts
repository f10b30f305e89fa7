// A load whose failure stays visible as state, with a way to run it again.
import { useCallback, useEffect, useRef, useState } from "react";

export interface RetryableLoad<T> {
  /** Undefined until a load has succeeded. */
  data: T | undefined;
  /** The failure of the latest load; undefined while it runs or after it succeeded. */
  error: unknown;
  /** Runs the load again; resolves to its data, or undefined when it failed. */
  reload: () => Promise<T | undefined>;
}

/** Runs load when the component mounts and again on reload; load should keep its identity. */
export function useRetryableLoad<T>(load: () => Promise<T>): RetryableLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    setError(undefined);
    try {
      const value = await load();
      if (mounted.current) setData(value);
      return value;
    } catch (failure) {
      // undefined would read as "no failure".
      if (mounted.current) setError(failure ?? new Error("The load failed"));
      return undefined;
    }
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { data, error, reload };
}
