// @vitest-environment happy-dom
import type { PluginListenerHandle } from "@capacitor/core";
import type { DimensionOptions, OpenWebViewOptions, UrlChangeListener } from "@capgo/inappbrowser";
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeWebView, placement, type InAppBrowserApi } from "./NativeWebView";
import type { WebViewHandle, WebViewProps } from "./WebView";

/**
 * One entry per plugin call, told apart by name; only open and dimensions carry options to check.
 */
type Call =
  | { name: "open"; options: OpenWebViewOptions }
  | { name: "close" }
  | { name: "back" }
  | { name: "dimensions"; options: DimensionOptions };

type Outcome = "loaded here" | "dropped" | "handed to another app";

// Behaves as the plugin does: one view, and a closeEvent also for the close the app asks for.
class FakeInAppBrowser implements InAppBrowserApi {
  /**
   * A single log for all kinds of call, so a test can check their order against each other, such
   * as close before the next open.
   */
  readonly calls: Call[] = [];
  private readonly listeners = new Set<UrlChangeListener>();
  /**
   * Resolves the open that is being held. There is one slot, so a second held open would replace
   * the first.
   */
  private pendingOpen: (() => void) | undefined;
  /**
   * Read when openWebView is called: turning it off lets later opens complete at once but does not
   * release one already held, which needs finishOpen.
   */
  holdOpen = false;

  openWebView(options: OpenWebViewOptions): Promise<unknown> {
    this.calls.push({ name: "open", options });
    if (!this.holdOpen) return Promise.resolve();
    return new Promise((resolve) => (this.pendingOpen = () => resolve(undefined)));
  }

  finishOpen(): void {
    this.pendingOpen?.();
  }

  /**
   * The closeEvent fires before the returned promise settles, so the view has to have marked its
   * session ended before it asks for the close, or it would take the event for the student's.
   */
  async close(): Promise<unknown> {
    this.calls.push({ name: "close" });
    this.emitClose();
    return undefined;
  }

  async updateDimensions(options: DimensionOptions): Promise<void> {
    this.calls.push({ name: "dimensions", options });
  }

  /**
   * Answers from pagesBehind without lowering it, so a test that wants the first page reached sets
   * the count to 0 itself.
   */
  async goBack(): Promise<{ canGoBack: boolean }> {
    this.calls.push({ name: "back" });
    return { canGoBack: this.pagesBehind > 0 };
  }

  /** Pages the view can go back to. */
  pagesBehind = 0;

  async addListener(
    eventName: "closeEvent" | "urlChangeEvent",
    listener: UrlChangeListener,
  ): Promise<PluginListenerHandle> {
    // The handle returned below removes the listener from the same set it was added to, so the two
    // events never mix.
    const listeners = eventName === "closeEvent" ? this.listeners : this.urlListeners;
    listeners.add(listener);
    return { remove: async () => void listeners.delete(listener) };
  }

  private readonly urlListeners = new Set<UrlChangeListener>();

  /** The page follows a link. */
  emitUrl(url: string): void {
    this.pagesBehind++;
    // Loops over a copy, so a listener added or removed during the event does not change who hears
    // it.
    for (const listener of [...this.urlListeners]) listener({ url });
  }

  /** The student presses Back while the view has the focus. */
  emitClose(): void {
    for (const listener of [...this.listeners]) listener({ url: "https://service.example/" });
  }

  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * What the plugin's Android view does with a link the page follows, given the options it was
   * opened with: a new window goes to the system browser unless deep links are prevented (then
   * the view has no second window and loads the link itself); other schemes start an activity
   * unless prevented; blocked hosts are dropped.
   */
  follow(address: string, { newWindow = false } = {}): Outcome {
    // Judges by the options the component really passed, taken from the first open in the log.
    const opened = this.calls.find((call) => call.name === "open");
    if (!opened) throw new Error("No view is open");
    const { preventDeeplink = false, blockedHosts = [] } = opened.options;
    // Comes before the scheme and host checks: without preventDeeplink a new window leaves the app
    // even for a blocked host. With it, the link goes through the same checks as any other.
    if (newWindow && !preventDeeplink) return "handed to another app";
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      return preventDeeplink ? "dropped" : "handed to another app";
    }
    return blockedHosts.includes(url.hostname) ? "dropped" : "loaded here";
  }
}

let plugin: FakeInAppBrowser;
const onClosed = vi.fn();

function props(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    url: "https://service.example/offlineapp/syllabuses.php",
    blockedUrlPrefix: "https://www.youtube.com/",
    title: "Syllabuses",
    hidden: false,
    appearance: { dark: false, zoom: 1 },
    onClosed,
    ...overrides,
  };
}

/**
 * An empty async act lets effects and the component's promise queue run on before the test looks
 * at the log. An open that is held stays pending through it.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  plugin = new FakeInAppBrowser();
  onClosed.mockReset();
  // With the height below, this puts the screen centre at (195, 422), from which placement
  // measures its offsets.
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
  // The body area below a 56-high app bar on a 390 x 844 phone.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 56, 390, 788),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("placement", () => {
  // Rounding comes after the subtraction. For the inset area the centre is 20 + 175.2 = 195.2
  // across and 100 + 300.3 = 400.3 down, so the offsets 0.2 and -21.7 become 0 and -22.
  it.each([
    [
      "the body below the app bar",
      new DOMRect(0, 56, 390, 788),
      false,
      { width: 390, height: 788, x: 0, y: 28 },
    ],
    [
      "an inset area",
      new DOMRect(20, 100, 350.4, 600.6),
      false,
      { width: 350, height: 601, x: 0, y: -22 },
    ],
    ["a hidden view", new DOMRect(0, 56, 390, 788), true, { width: 0, height: 0, x: 0, y: 0 }],
  ])("places %s as offsets from the screen centre", (_, area, hidden, expected) => {
    expect(placement(area, hidden)).toEqual(expected);
  });
});

describe("NativeWebView", () => {
  it("opens one native view over the body with the blocked host, hides and shows it, and closes it with the screen", async () => {
    const WebView = createNativeWebView(plugin, "localhost");
    const view = render(<WebView {...props()} />);
    await settle();
    expect(plugin.calls[0]).toEqual({
      name: "open",
      options: expect.objectContaining({
        url: "https://service.example/offlineapp/syllabuses.php",
        blockedHosts: ["www.youtube.com", "localhost"],
        preventDeeplink: true,
        toolbarType: "blank",
        width: 390,
        height: 788,
        x: 0,
        y: 28,
      }),
    });

    // Looks at the very last call only, and gives undefined if that was not a resize, so an
    // unexpected open or close after hiding fails the check too.
    const lastHeight = () => {
      const last = plugin.calls[plugin.calls.length - 1];
      return last!.name === "dimensions" ? last!.options.height : undefined;
    };
    view.rerender(<WebView {...props({ hidden: true })} />);
    await settle();
    expect(lastHeight()).toBe(0);
    view.rerender(<WebView {...props({ hidden: false })} />);
    await settle();
    expect(lastHeight()).toBe(788);

    view.unmount();
    await settle();
    // Resizes are left out because effects and the resize observer also send them. One open and
    // one close show that hiding kept the same view.
    expect(plugin.names.filter((name) => name !== "dimensions")).toEqual(["open", "close"]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it.each([
    ["a YouTube link", "https://www.youtube.com/watch?v=abc", false, "dropped"],
    ["a YouTube link with target=_blank", "https://www.youtube.com/watch?v=abc", true, "dropped"],
    ["another site with target=_blank", "https://example.org/guide", true, "loaded here"],
    [
      "another service page",
      "https://service.example/offlineapp/brochures.php",
      false,
      "loaded here",
    ],
    ["the app's own origin", "https://localhost/", false, "dropped"],
    ["the app's own origin on a port", "http://localhost:8080/", true, "dropped"],
    ["an intent address", "intent://scan/#Intent;scheme=zxing;end", false, "dropped"],
    ["a file address", "file:///data/data/com.kelvra.cbt/databases/kelvra.db", false, "dropped"],
  ])("holds %s to the rule", async (_, address, newWindow, outcome) => {
    const WebView = createNativeWebView(plugin, "localhost");
    render(<WebView {...props()} />);
    await settle();
    expect(plugin.follow(address, { newWindow })).toBe(outcome);
  });

  // The port is lost because the plugin blocks by hostname. An empty prefix does not parse as a
  // URL, which leaves just the app's host.
  it.each([
    ["a prefix on a port", "https://videos.example:8443/watch", ["videos.example", "localhost"]],
    ["no prefix", "", ["localhost"]],
  ])("blocks the hosts of %s", async (_, blockedUrlPrefix, hosts) => {
    const WebView = createNativeWebView(plugin, "localhost");
    render(<WebView {...props({ blockedUrlPrefix })} />);
    await settle();
    expect(plugin.calls[0]).toMatchObject({ options: { blockedHosts: hosts } });
  });

  it("tells the screen when the student closed the view, and then does not close it again", async () => {
    const WebView = createNativeWebView(plugin);
    const view = render(<WebView {...props()} />);
    await settle();
    // Counts as the student's close only because the open has completed; the component ignores a
    // closeEvent before that.
    plugin.emitClose();
    expect(onClosed).toHaveBeenCalledTimes(1);
    view.unmount();
    await settle();
    expect(plugin.names).not.toContain("close");
  });

  it("closes the old view before a new one opens, also when the old one was still opening", async () => {
    const WebView = createNativeWebView(plugin);
    plugin.holdOpen = true;
    const view = render(<WebView key={1} {...props()} />);
    await settle();
    // The new key unmounts the first view and mounts a second. Both the close and the second open
    // queue behind the open still held, so the log shows one call.
    view.rerender(<WebView key={2} {...props()} />);
    await settle();
    expect(plugin.names).toEqual(["open"]);

    // Switched off before the held open is released, so that the second open, which runs later in
    // the queue, completes at once.
    plugin.holdOpen = false;
    plugin.finishOpen();
    await settle();
    expect(plugin.names.filter((name) => name !== "dimensions")).toEqual(["open", "close", "open"]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("opens at the reader's text size on the theme's background", async () => {
    const WebView = createNativeWebView(plugin);
    render(<WebView {...props({ appearance: { dark: true, zoom: 1.4 } })} />);
    await settle();
    // The zoom factor becomes a whole percentage: 1.4 * 100 = 140.
    expect(plugin.calls[0]).toMatchObject({
      options: { textZoom: 140, backgroundColor: "black" },
    });
  });

  it("goes back through the view's pages on Back, and leaves with the first", async () => {
    const onPageChange = vi.fn();
    const handle = createRef<WebViewHandle>();
    const WebView = createNativeWebView(plugin);
    render(<WebView {...props({ onPageChange, ref: handle })} />);
    await settle();
    expect(onPageChange).not.toHaveBeenCalled();
    // The address differs from the one opened, which is what makes the component report a page to
    // go back to. It also raises pagesBehind to 1, so the first Back stays in the view.
    plugin.emitUrl("https://service.example/offlineapp/brochures.php");
    expect(onPageChange).toHaveBeenCalledWith({ title: undefined, canGoBack: true });

    await act(async () => handle.current?.goBack());
    await settle();
    expect(onClosed).not.toHaveBeenCalled();
    plugin.pagesBehind = 0;
    await act(async () => handle.current?.goBack());
    await settle();
    // Both Backs reached the plugin; only the second, answered with canGoBack false, called
    // onClosed.
    expect(plugin.names.filter((name) => name === "back")).toHaveLength(2);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
