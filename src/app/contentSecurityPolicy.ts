// The app's Content-Security-Policy, written into the built page: only the app's own scripts, no
// eval, pictures from the service and the thumbnail host, frames for the player and the web view.
import { youtubeEmbedBase } from "../platform/youtubePlayer/embedAddress";

/** The hosts the bundled push code talks to: the installation, then the push registration. */
export const pushHosts = [
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
];

export interface PolicySettings {
  /** VITE_SERVICE_URL; empty when the service is the page's own origin. */
  serviceUrl?: string;
  /** VITE_YOUTUBE_THUMBNAIL_HOST. */
  thumbnailHost?: string;
}

function originOf(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Not a web address: ${text}`);
  }
  return url.origin;
}

export function contentSecurityPolicy({ serviceUrl, thumbnailHost }: PolicySettings): string {
  const service = originOf(serviceUrl);
  const thumbnails = originOf(thumbnailHost) ?? "https://img.youtube.com";
  const sources = (...values: (string | undefined)[]) =>
    [...new Set(values.filter((value): value is string => value !== undefined))].join(" ");
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    // Emotion (MUI) adds its style elements at run time.
    ["style-src", "'self' 'unsafe-inline'"],
    ["img-src", sources("'self'", "blob:", "data:", service, thumbnails)],
    ["font-src", "'self' data:"],
    // The service, the picture cache's downloads, the push registration (its two hosts by name:
    // anyone can hold a bucket somewhere under googleapis.com), and the player's check that the
    // video host answers.
    ["connect-src", sources("'self'", service, thumbnails, ...pushHosts, youtubeEmbedBase)],
    // The web view's frame is a page of the app's own; everything it shows lives inside it.
    ["frame-src", sources("'self'", youtubeEmbedBase)],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}
