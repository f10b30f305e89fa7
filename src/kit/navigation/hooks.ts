// Hooks through which screens reach the navigator and the page they are rendered on.
import { useContext, useEffect, useRef } from "react";
import type { Navigator } from "./Navigator";
import { NavigatorContext, PageContext, type PageState } from "./navigationContext";
import type { RouteName, RouteParams } from "./routes";

/** The navigator of the surrounding NavigatorView, typed by the app's routes unless told. */
export function useNavigator<P extends object = RouteParams>(): Navigator<P> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorView above it");
  // The context holds the one navigator of the tree; its routes are the ones the caller names.
  return navigator as Navigator<P>;
}

/** The navigator of the surrounding NavigatorView, or undefined outside of one. */
export function useOptionalNavigator<P extends object = RouteParams>(): Navigator<P> | undefined {
  return (useContext(NavigatorContext) as Navigator<P> | null) ?? undefined;
}

function usePage(): PageState {
  const page = useContext(PageContext);
  if (!page) throw new Error("This hook works only inside a page of a NavigatorView");
  return page;
}

/** Whether the calling component's page is the one on top (the one shown). */
export function useIsTopPage(): boolean {
  return usePage().isTop;
}

/** The route of the calling component's page. */
export function usePageRoute(): string {
  return usePage().page.name;
}

/** The parameters the calling component's page was opened with; name is the page's route. */
export function useRouteParams<N extends RouteName>(name: N): RouteParams[N] {
  const { page } = usePage();
  if (page.name !== name) {
    throw new Error(`The route "${name}" was asked for on a page of "${page.name}"`);
  }
  return page.params as RouteParams[N];
}

/** While handler is given, a Back press on this page runs it instead of closing the page. */
export function useBackHandler(handler: (() => void) | undefined): void {
  const navigator = useNavigator();
  const { page } = usePage();
  // Registered while a handler is given, not per render, so a new function each render is fine.
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    return navigator.handleBack(page.key, () => latest.current?.());
  }, [navigator, page.key, active]);
}

const ignoreBack = () => {};

/** While refused is true, Back does nothing on this page. */
export function useBackRefused(refused: boolean): void {
  useBackHandler(refused ? ignoreBack : undefined);
}
