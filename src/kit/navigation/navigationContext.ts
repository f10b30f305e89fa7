// What NavigatorView hands down to the pages it renders.
import { createContext } from "react";
import type { Navigator, Page } from "./Navigator";

/** Held without its route types; useNavigator gives them back. */
export const NavigatorContext = createContext<Navigator<object> | null>(null);

export interface PageState {
  readonly page: Page;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageState | null>(null);
