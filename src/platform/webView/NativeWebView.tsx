// The Android web view: the in-app browser plugin's native view, laid over the screen's body area
// (below the app bar) and closed with the screen. The plugin holds one view at a time, so its calls
// run one after another.
import {
  InAppBrowser,
  ToolBarType,
  BackgroundColor,
  type DimensionOptions,
  type OpenWebViewOptions,
  type UrlChangeListener,
} from "@capgo/inappbrowser";
import type { PluginListenerHandle } from "@capacitor/core";
import Box from "@mui/material/Box";
import { useCallback, useEffect, useImperativeHandle, useRef } from "react";
import type { WebViewComponent, WebViewProps } from "./WebView";

/** The calls of the plugin this view makes; tests pass a fake. */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<unknown>;
  close(): Promise<unknown>;
  updateDimensions(options: DimensionOptions): Promise<void>;
  goBack(): Promise<{ canGoBack: boolean }>;
  addListener(
    eventName: "closeEvent" | "urlChangeEvent",
    listener: UrlChangeListener,
  ): Promise<PluginListenerHandle>;
}

/** The plugin blocks by host: the host of the blocked prefix, and the app's own. */
function blockedHostsFor(blockedUrlPrefix: string, appHost: string): string[] {
  const hosts = appHost === "" ? [] : [appHost];
  try {
    const host = new URL(blockedUrlPrefix).hostname;
    return host === "" || host === appHost ? hosts : [host, ...hosts];
  } catch {
    return hosts;
  }
}

/**
 * Where the native view goes, in CSS pixels (the plugin's dp). The plugin's dialog (7.x and 8.x:
 * WebViewDialog.applyDimensions sets no gravity) anchors x and y at the centre of the screen
 * (Cap-go/capacitor-inappbrowser#575), so they are offsets from it.
 * A hidden view shrinks to nothing and keeps its page.
 */
export function placement(area: DOMRect, hidden: boolean): Required<DimensionOptions> {
  if (hidden) return { width: 0, height: 0, x: 0, y: 0 };
  const round = Math.round;
  return {
    width: round(area.width),
    height: round(area.height),
    x: round(area.left + area.width / 2 - window.innerWidth / 2),
    y: round(area.top + area.height / 2 - window.innerHeight / 2),
  };
}

interface Session {
  /** openWebView has completed. */
  opened: boolean;
  /** The screen let go of the view, or the student closed it. */
  ended: boolean;
  closedByStudent: boolean;
  /** The view has left its first page, so Back may have a page to return to. */
  moved: boolean;
  listeners: PluginListenerHandle[];
}

/**
 * `appHost` is the host the app itself is served from (https://localhost/ in the shell): a service
 * link there would load a second copy of the app over the running one, so it is blocked too.
 */
export function createNativeWebView(
  plugin: InAppBrowserApi = InAppBrowser,
  appHost: string = globalThis.location?.hostname ?? "",
): WebViewComponent {
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<unknown>) => {
    queue = queue.then(step).then(
      () => {},
      (error: unknown) => console.error("In-app browser:", error),
    );
  };

  return function NativeWebView({
    url,
    blockedUrlPrefix,
    hidden,
    appearance,
    onClosed,
    onPageChange,
    ref,
  }: WebViewProps) {
    const area = useRef<HTMLDivElement>(null);
    const session = useRef<Session | undefined>(undefined);
    // The page is loaded once per view: a screen that wants it loaded again makes a new view.
    const opening = useRef({ url, blockedUrlPrefix, appearance });
    const latest = useRef({ hidden, onClosed, onPageChange });
    useEffect(() => {
      latest.current = { hidden, onClosed, onPageChange };
    });

    // The plugin keeps the page history; it tells whether it went back, not whether it could.
    useImperativeHandle(
      ref,
      () => ({
        goBack: () =>
          run(async () => {
            const current = session.current;
            if (!current?.opened || current.ended) return;
            const { canGoBack } = await plugin.goBack();
            if (!canGoBack && !current.ended) latest.current.onClosed();
          }),
      }),
      [],
    );

    const where = useCallback(
      () =>
        placement(area.current?.getBoundingClientRect() ?? new DOMRect(), latest.current.hidden),
      [],
    );

    useEffect(() => {
      const current: Session = {
        opened: false,
        ended: false,
        closedByStudent: false,
        moved: false,
        listeners: [],
      };
      session.current = current;
      run(async () => {
        if (current.ended) return;
        current.listeners.push(
          await plugin.addListener("closeEvent", () => {
            // The close that this view asks for itself also reports a closeEvent: not the student's.
            if (!current.opened || current.ended) return;
            current.ended = true;
            current.closedByStudent = true;
            latest.current.onClosed();
          }),
          // The native view does not give the page's title: the screen keeps its own.
          await plugin.addListener("urlChangeEvent", (event) => {
            if (current.ended || current.moved || event.url === opening.current.url) return;
            current.moved = true;
            latest.current.onPageChange?.({ title: undefined, canGoBack: true });
          }),
        );
        const { dark, zoom } = opening.current.appearance;
        await plugin.openWebView({
          url: opening.current.url,
          blockedHosts: blockedHostsFor(opening.current.blockedUrlPrefix, appHost),
          textZoom: Math.round(zoom * 100),
          // No intent:// or other app links and no file:// pages; this also keeps target=_blank
          // links in this view (no second window), where the blocked hosts hold for them too.
          preventDeeplink: true,
          toolbarType: ToolBarType.BLANK,
          backgroundColor: dark ? BackgroundColor.BLACK : BackgroundColor.WHITE,
          visibleTitle: false,
          ...where(),
        });
        current.opened = true;
      });
      return () => {
        current.ended = true;
        run(async () => {
          if (current.opened && !current.closedByStudent) await plugin.close();
          for (const listener of current.listeners) await listener.remove();
        });
      };
    }, [where]);

    useEffect(() => {
      const place = () =>
        run(async () => {
          const current = session.current;
          if (current?.opened && !current.ended) await plugin.updateDimensions(where());
        });
      place();
      const element = area.current;
      if (!element) return;
      const observer = new ResizeObserver(place);
      observer.observe(element);
      return () => observer.disconnect();
    }, [hidden, where]);

    return <Box ref={area} aria-hidden sx={{ flex: 1, minHeight: 0 }} />;
  };
}
