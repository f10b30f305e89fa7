// A menu entry as data: the route it opens, and for routes about the signed-in student, how the
// route's parameters come from that student at the moment of the tap.
import type { Navigator } from "../kit/navigation/Navigator";
import type { ParamsArgs, RouteName, RouteParams } from "../kit/navigation/routes";
import type { UserModel } from "../models/UserModel";

export type RouteEntry = {
  [N in RouteName]: undefined extends RouteParams[N]
    ? { route: N; params?: undefined }
    : { route: N; params: (user: UserModel) => RouteParams[N] };
}[RouteName];

/** Opens the entry's route; one that needs a student does nothing while none is signed in. */
export function openEntry(
  navigator: Navigator,
  entry: RouteEntry,
  user: UserModel | undefined,
): void {
  if (!entry.params) {
    navigator.push(entry.route);
    return;
  }
  if (!user) return;
  // The entry's params belong to its own route; the union type cannot say so by itself.
  const args = [entry.params(user)] as ParamsArgs<RouteParams, typeof entry.route>;
  navigator.push(entry.route, ...args);
}
