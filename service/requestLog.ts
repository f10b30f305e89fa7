/** Paths and queries of the requests the service received, oldest first. */
export type RequestLog = string[] & { clear(): void };

export function createRequestLog(): RequestLog {
  const log = [] as string[];
  // Not enumerable, so the log compares equal to a plain array of paths.
  Object.defineProperty(log, "clear", {
    value: () => {
      log.length = 0;
    },
    enumerable: false,
  });
  return log as RequestLog;
}
