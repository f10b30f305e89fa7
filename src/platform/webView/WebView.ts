// The embedded web view: a page of the service shown inside a screen, with one navigation rule.
import type { ComponentType, Ref } from "react";

/** How the reader wants pages shown. */
export interface PageAppearance {
  /** The app's dark theme: a page that sets no colours of its own is shown dark. */
  dark: boolean;
  /** The reader's text size, as a factor of the normal size. */
  zoom: number;
}

/** What the view shows now. */
export interface PageState {
  /** The page's own title; undefined when it has none or the view cannot read it. */
  title: string | undefined;
  /** The view holds an earlier page that Back returns to. */
  canGoBack: boolean;
}

export interface WebViewHandle {
  /** Shows the page before this one. */
  goBack(): void;
}

export interface WebViewProps {
  /** The address loaded when the view is created; a new address loads it in the same view. */
  url: string;
  /** Navigation requests whose address begins with this are dropped; all others are followed. */
  blockedUrlPrefix: string;
  /** The accessible name of the page area. */
  title: string;
  /** Hidden views keep their page; shown again, they show it unchanged. */
  hidden: boolean;
  appearance: PageAppearance;
  /** The student closed the view itself (the Android Back key); the screen should close too. */
  onClosed: () => void;
  /** Each time another page is shown, or the history changes. */
  onPageChange?: (state: PageState) => void;
  /** A navigation was dropped by the rule. */
  onBlocked?: () => void;
  ref?: Ref<WebViewHandle>;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** Whether a navigation request to url falls under the blocked prefix. */
export function isBlockedNavigation(url: string, blockedUrlPrefix: string): boolean {
  return blockedUrlPrefix !== "" && url.startsWith(blockedUrlPrefix);
}
