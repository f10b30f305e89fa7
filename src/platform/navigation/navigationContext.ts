// What NavigatorView hands down to the pages it renders.
import { createContext } from "react";
import type { Navigator, Page } from "./Navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

export interface PageState {
  readonly page: Page;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageState | null>(null);
