// What the browser web view writes into its frame: the page's own HTML, resolved against the page's
// address, with a small script in front that hands every link click and form submission to the
// app before the browser follows it.

import type { PageAppearance } from "./WebView";

/** A navigation the page asked for: the address, and the form fields of a POST. */
export interface NavigationRequest {
  method: "GET" | "POST";
  url: string;
  fields?: [string, string][];
  /** A declared refresh: the new page takes the place of this one in the view's history. */
  replace?: boolean;
}

/** A refresh the page declared (meta refresh or Refresh header): after this delay, this address. */
export interface DeclaredRefresh {
  seconds: number;
  url: string;
}

/** Marks the frame's messages among anything else a page may post. */
const messageKey = "kelvraWebViewNavigation";

interface InterceptorSettings {
  key: string;
  blockedUrlPrefix: string;
  refresh: DeclaredRefresh | null;
  appearance: PageAppearance;
}

// Runs inside the frame, before the page's own scripts. Addresses under the blocked prefix are
// stopped in the capture phase, before any page handler can stop the event; everything else is
// taken in the bubble phase, so a page that handles a click or a submission itself keeps it. The
// frame's own policy refuses every native form submission, so a page that stops the event from
// reaching the window submits nothing; form.submit() from a script is reported like a submission.
function interceptNavigation({
  key,
  blockedUrlPrefix,
  refresh,
  appearance,
}: InterceptorSettings): void {
  const send = (request: NavigationRequest) => parent.postMessage({ [key]: request }, "*");
  const web = (url: URL) => url.protocol === "http:" || url.protocol === "https:";
  const blocked = (url: URL) => blockedUrlPrefix !== "" && url.href.startsWith(blockedUrlPrefix);
  const base = () => new URL(document.baseURI);
  // An address no URL parser takes goes nowhere, as in the browser.
  const resolve = (address: string) => {
    try {
      return new URL(address, base());
    } catch {
      return null;
    }
  };

  const linkOf = (event: MouseEvent) => {
    const link =
      event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
    return link ? resolve(link.getAttribute("href") ?? "") : null;
  };

  const submissionOf = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method = (submitter?.getAttribute("formmethod") ?? form.method).toLowerCase();
    const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
    return { method, url: resolve(action) };
  };

  const submit = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const { method, url } = submissionOf(form, submitter);
    if (method === "dialog" || !url || !web(url)) return;
    const fields: [string, string][] = [];
    new FormData(form, submitter).forEach((value, name) => {
      if (typeof value === "string") fields.push([name, value]);
    });
    if (method === "post") {
      send({ method: "POST", url: url.href, fields });
    } else {
      url.search = new URLSearchParams(fields).toString();
      send({ method: "GET", url: url.href });
    }
  };

  // The app is told of a blocked link too, so it can say why nothing happened.
  window.addEventListener(
    "click",
    (event) => {
      const url = linkOf(event);
      if (!url || !blocked(url)) return;
      event.preventDefault();
      if (event.button === 0) send({ method: "GET", url: url.href });
    },
    true,
  );

  window.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const url = linkOf(event);
    if (!url || !web(url)) return;
    event.preventDefault();
    const here = base();
    if (url.hash !== "" && url.href.split("#")[0] === here.href.split("#")[0]) {
      document.getElementById(decodeURIComponent(url.hash.slice(1)))?.scrollIntoView();
      return;
    }
    send({ method: "GET", url: url.href });
  });

  const submitterOf = (event: SubmitEvent) =>
    event.submitter instanceof HTMLElement ? event.submitter : null;

  window.addEventListener(
    "submit",
    (event) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement)) return;
      const { url } = submissionOf(form, submitterOf(event));
      if (url && blocked(url)) event.preventDefault();
    },
    true,
  );

  window.addEventListener("submit", (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    event.preventDefault();
    submit(form, submitterOf(event));
  });

  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submit(this, null);
  };

  const root = document.documentElement;
  // The reader's text size: the whole page is zoomed, as a browser zooms it.
  if (appearance.zoom !== 1) root.style.setProperty("zoom", String(appearance.zoom));
  // In the dark theme a page with no background and no text colour of its own is shown dark;
  // one that chose its colours keeps them, as it may have paired them.
  if (appearance.dark) {
    const darken = () => {
      const clear = (element: Element | null) => {
        if (!element) return true;
        const style = getComputedStyle(element);
        return style.backgroundColor === "rgba(0, 0, 0, 0)" && style.backgroundImage === "none";
      };
      const body = document.body;
      const plainText = getComputedStyle(body ?? root).color === "rgb(0, 0, 0)";
      if (!clear(root) || !clear(body) || !plainText) return;
      root.style.setProperty("color-scheme", "dark");
      root.style.setProperty("background-color", "#121212");
      root.style.setProperty("color", "#E6E6E6");
    };
    // Styles the page links to may arrive after its text: only then are its colours known.
    const linked = () => document.querySelector("link[rel~='stylesheet' i]") !== null;
    document.addEventListener("DOMContentLoaded", () => {
      if (linked()) window.addEventListener("load", darken, { once: true });
      else darken();
    });
  }

  if (refresh) {
    const due = () =>
      setTimeout(
        () => send({ method: "GET", url: refresh.url, replace: true }),
        refresh.seconds * 1000,
      );
    if (document.readyState === "complete") due();
    else window.addEventListener("load", due, { once: true });
  }
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

// Inside a script element only "</script" and "<!--" can end or change the text early.
const scriptSafe = (json: string) => json.replace(/</g, "\\u003c");

/**
 * The page's HTML with a base address and the navigation script placed first (after the doctype,
 * so the page keeps its rendering mode); the parser moves both into the head.
 */
export function frameDocument(
  html: string,
  pageUrl: string,
  blockedUrlPrefix: string,
  refresh: DeclaredRefresh | null = null,
  appearance: PageAppearance = { dark: false, zoom: 1 },
): string {
  const settings: InterceptorSettings = { key: messageKey, blockedUrlPrefix, refresh, appearance };
  const prelude =
    `<base href="${escapeAttribute(pageUrl)}">` +
    `<script>(${interceptNavigation.toString()})(${scriptSafe(JSON.stringify(settings))});</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return prelude + html;
  return doctype[0] + prelude + html.slice(doctype[0].length);
}

function isField(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === "string" &&
    typeof value[1] === "string"
  );
}

/** The navigation a frame message asks for, or undefined when it is not a well-formed one. */
export function navigationRequestOf(data: unknown): NavigationRequest | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const request = (data as Record<string, unknown>)[messageKey];
  if (typeof request !== "object" || request === null) return undefined;
  const { method, url, fields, replace } = request as Record<string, unknown>;
  if ((method !== "GET" && method !== "POST") || typeof url !== "string") return undefined;
  if (replace !== undefined && replace !== true) return undefined;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
  if (method === "GET") return { method, url: address.href, ...(replace ? { replace } : {}) };
  if (!Array.isArray(fields) || !fields.every(isField)) return undefined;
  return { method, url: address.href, fields };
}
