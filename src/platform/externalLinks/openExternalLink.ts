// Opens a link from service content outside the app. The same code serves the browser and the
// Android shell: Capacitor hands window.open of an outside address to the system browser.

const externalSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Opens an absolute http(s), mailto or tel address in a new, unlinked window; true when opened. */
export function openExternalLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!externalSchemes.has(url.protocol)) return false;
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
