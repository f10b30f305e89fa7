// A failure nobody waits on is still written down, once, with what was being done.

/** A rejection handler that logs the failure of what. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed:`, error);
}
