// One request per build of an online screen's body: a new key starts a new request, and only the
// answer to the latest one is shown.
import { useEffect, useRef, useState } from "react";

export interface FreshRequest<T> {
  /** Changes exactly when the body is built anew. */
  key: string;
  load: () => Promise<T>;
}

/**
 * Starts request.load() whenever the key changes and returns its value once it has arrived;
 * undefined while it is pending, when it failed, and while there is no request.
 */
export function useFreshRequest<T>(request: FreshRequest<T> | undefined): T | undefined {
  const [answer, setAnswer] = useState<{ key: string; value: T } | undefined>(undefined);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });

  const key = request?.key;
  useEffect(() => {
    const load = latest.current?.load;
    if (key === undefined || !load) return;
    let current = true;
    load().then(
      (value) => {
        if (current) setAnswer({ key, value });
      },
      // A failed request leaves the indicator until the next build asks again.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [key]);

  return answer !== undefined && answer.key === key ? answer.value : undefined;
}
