// What the browser web view puts into its frame: the page's own HTML, resolved against the page's
// address, with a small script in front that hands every link click and form submission to the
// app before the browser follows it.

/** A navigation the page asked for: the address, and the form fields of a POST. */
export interface NavigationRequest {
  method: "GET" | "POST";
  url: string;
  fields?: [string, string][];
}

/** Marks the frame's messages among anything else a page may post. */
const messageKey = "kelvraWebViewNavigation";

// Runs inside the frame, before the page's own scripts. The listeners sit on window in the bubble
// phase, so a page that handles a click or a submission itself (preventDefault) keeps it.
function interceptNavigation(key: string): void {
  const send = (request: NavigationRequest) => parent.postMessage({ [key]: request }, "*");
  const web = (url: URL) => url.protocol === "http:" || url.protocol === "https:";
  const base = () => new URL(document.baseURI);

  window.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link =
      event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
    if (!link) return;
    const url = new URL(link.getAttribute("href") ?? "", base());
    if (!web(url)) return;
    event.preventDefault();
    const here = base();
    if (url.hash !== "" && url.href.split("#")[0] === here.href.split("#")[0]) {
      document.getElementById(decodeURIComponent(url.hash.slice(1)))?.scrollIntoView();
      return;
    }
    send({ method: "GET", url: url.href });
  });

  window.addEventListener("submit", (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter instanceof HTMLElement ? event.submitter : null;
    const method = (submitter?.getAttribute("formmethod") ?? form.method).toLowerCase();
    if (method === "dialog") return;
    const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
    const url = new URL(action, base());
    if (!web(url)) return;
    event.preventDefault();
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
  });
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * The page's HTML with a base address and the navigation script placed first (after the doctype,
 * so the page keeps its rendering mode); the parser moves both into the head.
 */
export function frameDocument(html: string, pageUrl: string): string {
  const prelude =
    `<base href="${escapeAttribute(pageUrl)}">` +
    `<script>(${interceptNavigation.toString()})(${JSON.stringify(messageKey)});</script>`;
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
  const { method, url, fields } = request as Record<string, unknown>;
  if ((method !== "GET" && method !== "POST") || typeof url !== "string") return undefined;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
  if (method === "GET") return { method, url: address.href };
  if (!Array.isArray(fields) || !fields.every(isField)) return undefined;
  return { method, url: address.href, fields };
}
