// The browser's web view: the page in a sandboxed frame. The app fetches each page itself and hands
// it to the frame with a script in front that reports link clicks and form submissions, so every
// navigation passes the rule before it happens. Each navigation gets a new frame, so the browser's
// history (the app's Back) never fills with the page's steps.
import Box from "@mui/material/Box";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { config } from "../config";
import { charsetOf } from "../http/decodeText";
import { Watchdog } from "../http/Watchdog";
import { frameDocument, navigationRequestOf, type NavigationRequest } from "./frameDocument";
import { isBlockedNavigation, type WebViewProps } from "./WebView";

type FrameContent =
  /** An HTML page, shown with the navigation script. */
  | { kind: "document"; html: string }
  /** An answer that is no HTML page (a picture, a PDF), from a blob address. */
  | { kind: "blob"; src: string }
  /** The app could not fetch it (offline, another site without CORS): the frame loads it itself. */
  | { kind: "direct"; request: NavigationRequest };

interface Shown {
  serial: number;
  content: FrameContent;
}

function decode(bytes: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType) ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

async function fetchContent(request: NavigationRequest): Promise<FrameContent> {
  // A page that stalls is handed to the frame, which shows the browser's own progress and error.
  const watchdog = new Watchdog(request.url, config.requestTimeoutMs);
  let response: Response;
  let body: Blob;
  try {
    response = await watchdog.guard(
      fetch(request.url, {
        method: request.method,
        body: request.method === "POST" ? new URLSearchParams(request.fields) : undefined,
        credentials: "same-origin",
        signal: watchdog.signal,
      }),
    );
    body = new Blob(await watchdog.readAll(response.body));
  } catch {
    return { kind: "direct", request };
  } finally {
    watchdog.stop();
  }
  const type = response.headers.get("content-type") ?? "";
  if (/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) {
    const html = decode(await body.arrayBuffer(), type);
    return { kind: "document", html: frameDocument(html, response.url || request.url) };
  }
  return { kind: "blob", src: URL.createObjectURL(new Blob([body], { type })) };
}

/** Sends a POST the app could not fetch itself to the frame, as a plain form submission would. */
function submitToFrame(frameName: string, request: NavigationRequest): void {
  const form = document.createElement("form");
  form.method = "post";
  form.action = request.url;
  form.target = frameName;
  form.hidden = true;
  for (const [name, value] of request.fields ?? []) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

export function FrameWebView({ url, blockedUrlPrefix, title, hidden }: WebViewProps) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(0);
  const alive = useRef(true);
  const frameName = `web-view-${useId()}`;
  const rule = useRef(blockedUrlPrefix);
  useEffect(() => {
    rule.current = blockedUrlPrefix;
  }, [blockedUrlPrefix]);

  const navigate = useCallback(async (request: NavigationRequest) => {
    if (isBlockedNavigation(request.url, rule.current)) return;
    const serial = ++latest.current;
    const content = await fetchContent(request);
    if (serial === latest.current && alive.current) setShown({ serial, content });
    else if (content.kind === "blob") URL.revokeObjectURL(content.src);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void navigate({ method: "GET", url });
  }, [url, navigate]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const request = navigationRequestOf(event.data);
      if (request) void navigate(request);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [navigate]);

  useEffect(() => {
    const content = shown?.content;
    if (content?.kind === "direct" && content.request.method === "POST") {
      submitToFrame(frameName, content.request);
    }
    return () => {
      if (content?.kind === "blob") URL.revokeObjectURL(content.src);
    };
  }, [shown, frameName]);

  const content = shown?.content;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: hidden ? "none" : "flex" }}>
      {shown && content && (
        <iframe
          key={shown.serial}
          ref={frame}
          name={frameName}
          title={title}
          // No allow-same-origin: the page gets an opaque origin and cannot reach the app's
          // storage or window; allow-forms keeps submissions firing, so the script can report them.
          sandbox="allow-scripts allow-forms"
          referrerPolicy="strict-origin-when-cross-origin"
          srcDoc={content.kind === "document" ? content.html : undefined}
          src={
            content.kind === "blob"
              ? content.src
              : content.kind === "direct" && content.request.method === "GET"
                ? content.request.url
                : undefined
          }
          style={{ flex: 1, width: "100%", border: 0, background: "transparent" }}
        />
      )}
    </Box>
  );
}
