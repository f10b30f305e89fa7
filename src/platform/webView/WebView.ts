// The embedded web view: a page of the service shown inside a screen, with one navigation rule.
import type { ComponentType } from "react";

export interface WebViewProps {
  /** The address loaded when the view is created; a new address loads it in the same view. */
  url: string;
  /** Navigation requests whose address begins with this are dropped; all others are followed. */
  blockedUrlPrefix: string;
  /** The accessible name of the page area. */
  title: string;
  /** Hidden views keep their page; shown again, they show it unchanged. */
  hidden: boolean;
  /** The student closed the view itself (the Android Back key); the screen should close too. */
  onClosed: () => void;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** Whether a navigation request to url falls under the blocked prefix. */
export function isBlockedNavigation(url: string, blockedUrlPrefix: string): boolean {
  return blockedUrlPrefix !== "" && url.startsWith(blockedUrlPrefix);
}
