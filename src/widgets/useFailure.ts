// A load that a screen starts by itself: its failure logged once and kept as state, so the screen
// can show the error view with a way to try again.
import { useCallback, useEffect, useRef, useState } from "react";
import { logFailure } from "../kit/logFailure";

export function useFailure() {
  const [failure, setFailure] = useState<{ error: unknown }>();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  /** A rejection handler that logs under `what` and keeps the failure. */
  const fail = useCallback(
    (what: string) => (error: unknown) => {
      logFailure(what)(error);
      if (alive.current) setFailure({ error });
    },
    [],
  );
  const clear = useCallback(() => setFailure(undefined), []);
  return { failure, fail, clear };
}
