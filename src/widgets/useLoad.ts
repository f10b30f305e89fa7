// One load behind a screen: its data, its failure as state, and a way to try again.
import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { logFailure } from "../kit/logFailure";

export interface Load<T> {
  /** The answer to the latest load; undefined while it runs and when it failed. */
  data: T | undefined;
  /** Why the latest load failed; undefined while it runs or once it succeeded. */
  error: unknown;
  loading: boolean;
  /** Runs the load again. */
  reload: () => void;
}

/** Whether a load has its answer or its failure, so what it shows no longer changes on its own. */
export const settled = (load: Load<unknown>): boolean =>
  load.data !== undefined || load.error !== undefined;

type State<T> = { data: T | undefined; error: unknown; loading: boolean };

export interface LoadOptions {
  /** Keeps the last answer on screen while a new load runs, instead of the loading state. */
  keepData?: boolean;
}

/**
 * Runs load when deps change (none while load is undefined) and keeps only the latest answer.
 * A failure is logged once, under what, and returned as error.
 */
export function useLoad<T>(
  what: string,
  load: (() => Promise<T>) | undefined,
  deps: DependencyList,
  { keepData = false }: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<State<T>>({
    data: undefined,
    error: undefined,
    loading: load !== undefined,
  });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ what, load, keepData });
  useEffect(() => {
    latest.current = { what, load, keepData };
  });
  const active = load !== undefined;

  useEffect(() => {
    const { what: label, load: run, keepData: keep } = latest.current;
    if (!run) return;
    let current = true;
    const log = logFailure(`Loading ${label}`);
    setState((previous) => ({
      data: keep ? previous.data : undefined,
      error: undefined,
      loading: true,
    }));
    run().then(
      (data) => {
        if (current) setState({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (!current) return;
        log(error);
        setState({ data: undefined, error, loading: false });
      },
    );
    return () => {
      current = false;
    };
    // deps are the caller's: they say when the load is a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, attempt, ...deps]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, reload };
}
