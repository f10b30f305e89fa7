// HTTP on Android. GETs go through the WebView's fetch, which Capacitor's patch hands to its native
// proxy: the answer's bytes arrive untouched, so they decode by the same rules as in a browser.
// That proxy cannot see a request body, so POSTs go through CapacitorHttp itself.
import { createFetchHttp } from "./fetchHttp";
import type { HttpClient } from "./Http";
import { createNativeHttp } from "./nativeHttp";

export class NoServiceAddressError extends Error {
  override name = "NoServiceAddressError";
  constructor(readonly url: string) {
    super(
      `This build of the app has no service address (VITE_SERVICE_URL), so ${url} is not asked`,
    );
  }
}

export function createAndroidHttp(
  get: HttpClient = createFetchHttp(),
  post: HttpClient = createNativeHttp(),
  pageOrigin: string = location.origin,
): HttpClient {
  return {
    request(req) {
      // The page's own origin is the phone itself: a build without an address would ask it.
      if (new URL(req.url, pageOrigin).origin === pageOrigin) {
        return Promise.reject(new NoServiceAddressError(req.url));
      }
      return req.method === "GET" ? get.request(req) : post.request(req);
    },
  };
}
