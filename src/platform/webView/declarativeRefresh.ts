// A page's declared refresh (<meta http-equiv="refresh"> or the Refresh header) is taken out of
// the page, so the browser never follows it on its own; the frame's script asks for it instead,
// and it passes the navigation rule like a link.
import type { DeclaredRefresh } from "./frameDocument";

/**
 * Reads a refresh value ("5", "0; url=next.php", "3, URL='a b.php'") as browsers do; an address
 * is resolved against the page's, no address means the page itself. Undefined when malformed.
 */
export function parseRefresh(value: string, pageUrl: string): DeclaredRefresh | undefined {
  const found = /^[\t\n\f\r ]*(\d*)(\.[\d.]*)?[\t\n\f\r ]*(?:[;,][\t\n\f\r ]*)?([\s\S]*)$/.exec(
    value,
  );
  if (!found || (found[1] === "" && found[2] === undefined)) return undefined;
  const seconds = found[1] === "" ? 0 : Number(found[1]);
  let address = (found[3] ?? "").replace(/^url[\t\n\f\r ]*=[\t\n\f\r ]*/i, "");
  const quote = address[0];
  if (quote === '"' || quote === "'") {
    const end = address.indexOf(quote, 1);
    address = address.slice(1, end < 0 ? undefined : end);
  }
  address = address.trim();
  try {
    return { seconds, url: new URL(address === "" ? pageUrl : address, pageUrl).href };
  } catch {
    return undefined;
  }
}

/**
 * The page without its meta refresh elements, and the first refresh they declared. A page without
 * one is returned as it came; one with it is re-serialised from its parsed form.
 */
export function takeDeclaredRefresh(
  html: string,
  pageUrl: string,
): { html: string; refresh: DeclaredRefresh | undefined } {
  if (!/http-equiv/i.test(html)) return { html, refresh: undefined };
  const page = new DOMParser().parseFromString(html, "text/html");
  // The frame runs scripts, so what a noscript element holds is never parsed there.
  const metas = [...page.querySelectorAll("meta[http-equiv]")].filter(
    (meta) =>
      meta.getAttribute("http-equiv")?.trim().toLowerCase() === "refresh" &&
      !meta.closest("noscript"),
  );
  if (metas.length === 0) return { html, refresh: undefined };
  const refresh = metas
    .map((meta) => parseRefresh(meta.getAttribute("content") ?? "", pageUrl))
    .find((declared) => declared !== undefined);
  for (const meta of metas) meta.remove();
  const doctype = page.doctype ? `<!DOCTYPE ${page.doctype.name}>` : "";
  return { html: doctype + page.documentElement.outerHTML, refresh };
}
