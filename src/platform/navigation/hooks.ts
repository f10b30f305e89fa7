// Hooks through which screens reach the navigator and the page they are rendered on.
import { useContext, useEffect, useRef } from "react";
import type { Navigator } from "./Navigator";
import { NavigatorContext, PageContext, type PageState } from "./navigationContext";

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorView above it");
  return navigator;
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

/** The argument the calling component's page was pushed with by pushNamed. */
export function useRouteArguments<T>(): T | undefined {
  return usePage().page.routeArguments as T | undefined;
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
