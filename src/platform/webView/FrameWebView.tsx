// The browser's web view: the page in a sandboxed frame. The frame loads a small page of the app's
// own that carries the frame's policy; the app fetches each page of the service itself and writes
// it there with a script in front that reports link clicks and form submissions, so every
// navigation passes the rule before it happens. Each navigation gets a new frame, so the
// browser's history (the app's Back) never fills with the page's steps; the view keeps a history
// of its own instead, which the screen's Back goes through first.
import Box from "@mui/material/Box";
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { config } from "../config";
import { charsetOf } from "../http/decodeText";
import { AnswerTooLargeError, answerBudgets, checkDeclaredLength } from "../http/Http";
import { Watchdog } from "../http/Watchdog";
import { takeDeclaredRefresh, parseRefresh } from "./declarativeRefresh";
import { frameDocument, navigationRequestOf, type NavigationRequest } from "./frameDocument";
import webFrameUrl from "./webFrame.html?url";
import { isBlockedNavigation, type PageAppearance, type WebViewProps } from "./WebView";

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

const fullSize =
  "<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%}</style>";

/** Pictures are shown as pictures, never opened as documents (an SVG can carry script). */
const pictureDocument = (src: string, title: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>${escapeAttribute(title)}</title>${fullSize}</head>` +
  `<body><img src="${escapeAttribute(src)}" alt="${escapeAttribute(title)}" style="max-width:100%"></body></html>`;

/** A page the app does not fetch itself: the frame loads it, in the frame's own sandbox. */
const addressDocument = (url: string, title: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>${escapeAttribute(title)}</title>${fullSize}</head>` +
  `<body><iframe src="${escapeAttribute(url)}" title="${escapeAttribute(title)}"></iframe></body></html>`;

/** A page the app refused to read on: said so, rather than handed to the frame to load all of it. */
const tooLargeDocument = (title: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>${escapeAttribute(title)}</title></head>` +
  `<body><p>This page is too large to show.</p></body></html>`;

function decode(bytes: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType) ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

const asDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("Unreadable answer"));
    reader.readAsDataURL(blob);
  });

type Fetched = { response: Response; body: Blob } | "refused" | "failed" | "tooLarge";

/**
 * Fetches a page of the service without letting a redirect lead where the rule forbids. The
 * browser hides where a redirect goes (an opaque redirect), so it is followed only within the
 * app's own origin, where the browser refuses a hop elsewhere before sending it.
 */
async function fetchFromService(
  request: NavigationRequest,
  blockedUrlPrefix: string,
): Promise<Fetched> {
  const ownOrigin = new URL(request.url).origin === location.origin;
  // A page that stalls is handed to the frame, which shows the browser's own progress and error.
  const watchdog = new Watchdog(request.url, {
    stallMs: config.requestTimeoutMs,
    totalMs: config.answerTimeoutMs,
  });
  const init: RequestInit = {
    method: request.method,
    body: request.method === "POST" ? new URLSearchParams(request.fields) : undefined,
    credentials: "same-origin",
    signal: watchdog.signal,
  };
  const failed = request.method === "POST" ? "refused" : "failed";
  try {
    let response: Response;
    try {
      // A form is sent once: followed within the origin from the start, as a repeat would submit it again.
      response = await watchdog.guard(
        fetch(
          request.url,
          request.method === "POST" && ownOrigin
            ? { ...init, redirect: "follow", mode: "same-origin" }
            : { ...init, redirect: "manual" },
        ),
      );
    } catch {
      return failed;
    }
    if (response.type === "opaqueredirect") {
      if (!ownOrigin) return "refused";
      try {
        response = await watchdog.guard(
          fetch(request.url, { ...init, redirect: "follow", mode: "same-origin" }),
        );
      } catch {
        return "refused";
      }
    }
    if (isBlockedNavigation(response.url || request.url, blockedUrlPrefix)) return "refused";
    try {
      checkDeclaredLength(request.url, response.headers.get("content-length"), answerBudgets.page);
      return {
        response,
        body: new Blob(await watchdog.readAll(response.body, answerBudgets.page)),
      };
    } catch (error) {
      if (error instanceof AnswerTooLargeError) {
        console.warn(`The page ${request.url} was refused: ${error.message}`);
        void response.body?.cancel().catch(() => undefined);
        return "tooLarge";
      }
      return failed;
    }
  } finally {
    watchdog.stop();
  }
}

/** One page of the view's history: its document, written with the appearance of the moment. */
interface Entry {
  document: (appearance: PageAppearance) => string;
  title: string | undefined;
}

const fixed = (html: string): Entry => ({ document: () => html, title: undefined });

function titleOf(html: string): string | undefined {
  if (!/<title/i.test(html)) return undefined;
  const title = new DOMParser().parseFromString(html, "text/html").title.trim();
  return title === "" ? undefined : title;
}

async function entryFor(
  request: NavigationRequest,
  serviceOrigin: string,
  blockedUrlPrefix: string,
  title: string,
): Promise<Entry | undefined> {
  // Requests on the page's behalf go to the service only; other sites load in the frame itself.
  if (new URL(request.url).origin !== serviceOrigin) {
    return request.method === "GET" ? fixed(addressDocument(request.url, title)) : undefined;
  }
  const fetched = await fetchFromService(request, blockedUrlPrefix);
  if (fetched === "refused") return undefined;
  if (fetched === "failed") return fixed(addressDocument(request.url, title));
  if (fetched === "tooLarge") return fixed(tooLargeDocument(title));
  const { response, body } = fetched;
  const pageUrl = response.url || request.url;
  const type = response.headers.get("content-type") ?? "";
  if (/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) {
    const header = response.headers.get("refresh");
    const page = takeDeclaredRefresh(decode(await body.arrayBuffer(), type), pageUrl);
    const refresh = page.refresh ?? (header === null ? undefined : parseRefresh(header, pageUrl));
    return {
      document: (appearance) =>
        frameDocument(page.html, pageUrl, blockedUrlPrefix, refresh ?? null, appearance),
      title: titleOf(page.html),
    };
  }
  const content = await asDataUrl(new Blob([body], { type }));
  return fixed(
    /^\s*image\//i.test(type) ? pictureDocument(content, title) : addressDocument(content, title),
  );
}

const isReady = (data: unknown) =>
  typeof data === "object" && data !== null && "kelvraWebViewReady" in data;

export function FrameWebView({
  url,
  blockedUrlPrefix,
  title,
  hidden,
  appearance,
  onPageChange,
  onBlocked,
  ref,
}: WebViewProps) {
  // The pages this view has shown, oldest first; the last one is on screen. Each showing gets a
  // serial of its own, which is a new frame.
  const [history, setHistory] = useState<readonly Entry[]>([]);
  const [serial, setSerial] = useState(0);
  const shown = history[history.length - 1];
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(0);
  const alive = useRef(true);
  const written = useRef("");
  const settings = useRef({ blockedUrlPrefix, title, serviceOrigin: new URL(url).origin });
  const reports = useRef({ onPageChange, onBlocked });
  useEffect(() => {
    settings.current = { blockedUrlPrefix, title, serviceOrigin: new URL(url).origin };
    reports.current = { onPageChange, onBlocked };
  });

  const show = useCallback((change: (entries: readonly Entry[]) => readonly Entry[]) => {
    setHistory(change);
    setSerial(++latest.current);
  }, []);

  const navigate = useCallback(
    async (request: NavigationRequest, first = false) => {
      const { blockedUrlPrefix: rule, serviceOrigin, title: name } = settings.current;
      if (isBlockedNavigation(request.url, rule)) {
        reports.current.onBlocked?.();
        return;
      }
      const asked = ++latest.current;
      const entry = await entryFor(request, serviceOrigin, rule, name);
      if (entry === undefined || asked !== latest.current || !alive.current) return;
      show((entries) =>
        first ? [entry] : [...(request.replace ? entries.slice(0, -1) : entries), entry],
      );
    },
    [show],
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => show((entries) => (entries.length > 1 ? entries.slice(0, -1) : entries)),
    }),
    [show],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void navigate({ method: "GET", url }, true);
  }, [url, navigate]);

  const canGoBack = history.length > 1;
  const shownTitle = shown?.title;
  useEffect(() => {
    if (serial > 0) reports.current.onPageChange?.({ title: shownTitle, canGoBack });
  }, [serial, shownTitle, canGoBack]);

  // A new appearance (the reader changed the theme or the text size) writes the page again.
  const { dark, zoom } = appearance;
  const html = useMemo(() => shown?.document({ dark, zoom }), [shown, dark, zoom]);
  const frameKey = `${serial}-${dark}-${zoom}`;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const framed = frame.current?.contentWindow;
      if (event.source === null || event.source !== framed || !framed || html === undefined) {
        return;
      }
      if (isReady(event.data)) {
        if (written.current === frameKey) return;
        written.current = frameKey;
        // The frame has an opaque origin, which no target origin names.
        framed.postMessage({ kelvraWebViewDocument: html }, "*");
        return;
      }
      const request = navigationRequestOf(event.data);
      if (request) void navigate(request);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [navigate, html, frameKey]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: hidden ? "none" : "flex" }}>
      {html !== undefined && (
        <iframe
          key={frameKey}
          ref={frame}
          title={shownTitle ?? title}
          // No allow-same-origin: the page gets an opaque origin and cannot reach the app's
          // storage or window; allow-forms keeps submissions firing, so the script can report them.
          sandbox="allow-scripts allow-forms"
          referrerPolicy="strict-origin-when-cross-origin"
          src={`${webFrameUrl}#${encodeURIComponent(location.origin)}`}
          style={{ flex: 1, width: "100%", border: 0, background: "transparent" }}
        />
      )}
    </Box>
  );
}
