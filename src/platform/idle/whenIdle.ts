// Runs work once the page has nothing more urgent to do; at the latest after a second.
const latestMs = 1000;

export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: latestMs });
  else setTimeout(task, 0);
}
