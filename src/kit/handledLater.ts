// A promise started now and awaited later: its failure belongs to whoever awaits it, but with no
// handler until then the runtime would report it as unhandled in between.

/** Marks the promise's failure as handled by a later await; returns the promise unchanged. */
export function handledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
