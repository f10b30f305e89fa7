// Opens a link from service content outside the app. The same code serves the browser and the
// Android shell: Capacitor hands window.open of an outside address to the system browser.
import { config } from "../config";

const externalSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * The app's own origin and the service's. A top-level page there would run as the app (or next to
 * it, with the service's cookies), so their addresses are shown in the app's web view instead.
 */
export function inAppOrigins(): string[] {
  return [location.origin, new URL(config.serviceUrl).origin];
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/** The address, when it is a page of one of the given origins, which only the web view may show. */
export function inAppPageAddress(
  address: string,
  origins: readonly string[] = inAppOrigins(),
): string | undefined {
  const url = parse(address);
  const web = url?.protocol === "http:" || url?.protocol === "https:";
  return url && web && origins.includes(url.origin) ? url.href : undefined;
}

/**
 * Opens an absolute http(s), mailto or tel address in a new, unlinked window; true when opened.
 * Addresses of the app's own origins are refused.
 */
export function openExternalLink(
  address: string,
  origins: readonly string[] = inAppOrigins(),
): boolean {
  const url = parse(address);
  if (!url || !externalSchemes.has(url.protocol)) return false;
  if (inAppPageAddress(url.href, origins) !== undefined) return false;
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
