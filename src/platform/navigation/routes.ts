// The app's named routes; a feature registers its screen builder under its name.
import type { ReactElement } from "react";

export type RouteName = "notification-screen";

export type RouteTable = Map<RouteName, () => ReactElement>;

export const routeTable: RouteTable = new Map();
