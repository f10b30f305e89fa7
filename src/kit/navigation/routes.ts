// Route names and their parameters. The app's route table declares its routes by adding them to
// RouteParams, so every push and every screen's parameters are checked against that one table.
import type { ComponentType, LazyExoticComponent } from "react";

/** Route name → the parameters its screen is opened with (undefined: none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;

/** What follows the name in a push: optional for a route that takes no parameters. */
export type ParamsArgs<P, N extends keyof P> = undefined extends P[N]
  ? [params?: P[N]]
  : [params: P[N]];

export type RouteScreen = ComponentType | LazyExoticComponent<ComponentType>;

/** One screen per route. */
export type RouteTable<P = RouteParams> = { readonly [N in keyof P]: RouteScreen };
