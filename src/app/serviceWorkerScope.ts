// What the app's service worker may answer for: the app's own files, never the service's answers
// or the tests' control routes, which share the origin with the app.

/** Paths (with their query) that belong to the service; the worker leaves them to the network. */
export const servicePaths: readonly RegExp[] = [/^\/offlineapp(?:[/?#]|$)/, /^\/__test(?:[/?#]|$)/];

/** A file of the build that the worker may keep, by its address relative to the app's root. */
export function isAppFile(url: string): boolean {
  const path = `/${url.replace(/^\.?\//, "")}`;
  return !servicePaths.some((pattern) => pattern.test(path));
}
