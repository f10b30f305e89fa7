// Deployment settings, fixed at build time (see .env.example).

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
}

const env = import.meta.env ?? {};

export const config = {
  /** The service's origin, no trailing slash. */
  serviceUrl: setting(env.VITE_SERVICE_URL, pageOrigin()).replace(/\/+$/, ""),
  /** Host that serves video thumbnails under /vi/<id>/0.jpg. */
  youtubeThumbnailHost: setting(env.VITE_YOUTUBE_THUMBNAIL_HOST, "https://img.youtube.com").replace(
    /\/+$/,
    "",
  ),
  /** Navigation requests starting with this prefix are blocked inside the service's web pages. */
  youtubeSitePrefix: setting(env.VITE_YOUTUBE_SITE_PREFIX, "https://www.youtube.com/"),
  /** Development and test builds write the download's debug lines; production builds skip them. */
  debugLines: env.MODE !== "production",
  /**
   * A request fails when its answer has not begun within this time, or when its body stops
   * arriving for this long.
   */
  requestTimeoutMs: 30_000,
  /** A request fails when its whole answer, body included, has not arrived within this time. */
  answerTimeoutMs: 120_000,
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
  },
} as const;
