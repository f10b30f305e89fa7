// Cache Storage with a streamed fetch, so the download can report how much has arrived.
import { ServiceError } from "../../models/errors";
import { config } from "../config";
import { Watchdog } from "../http/Watchdog";
import type { DownloadProgress, ImageCache, ImageLoadOptions } from "./ImageCache";

const cacheName = "kelvra-images";

// Cache Storage exists only in secure contexts; elsewhere pictures still load, just uncached.
async function openCache(): Promise<Cache | undefined> {
  if (typeof caches === "undefined") return undefined;
  try {
    return await caches.open(cacheName);
  } catch {
    return undefined;
  }
}

function contentLength(response: Response): number | undefined {
  const length = Number(response.headers.get("content-length") ?? "");
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

async function readBody(
  response: Response,
  watchdog: Watchdog,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
): Promise<Blob> {
  const type = response.headers.get("content-type") ?? "";
  const totalBytes = contentLength(response);
  let receivedBytes = 0;
  onProgress?.({ receivedBytes, totalBytes });
  const chunks = await watchdog.readAll(response.body, (chunk) => {
    receivedBytes += chunk.byteLength;
    onProgress?.({ receivedBytes, totalBytes });
  });
  return new Blob(chunks, { type });
}

/** A picture fails when it makes no progress for timeoutMs: no answer, or no new bytes. */
export function createWebImageCache(timeoutMs: number = config.requestTimeoutMs): ImageCache {
  return {
    async load(url: string, { onProgress, signal }: ImageLoadOptions = {}): Promise<Blob> {
      const cache = await openCache();
      const stored = await cache?.match(url);
      if (stored) return stored.blob();
      const watchdog = new Watchdog(url, timeoutMs);
      const signals = signal ? AbortSignal.any([signal, watchdog.signal]) : watchdog.signal;
      let response: Response;
      try {
        response = await watchdog.guard(fetch(url, { signal: signals }));
      } finally {
        watchdog.stop();
      }
      if (!response.ok) throw new ServiceError(response.status, `The picture ${url} did not load.`);
      const type = response.headers.get("content-type");
      // A login page of a hotspot answering for the picture must not be stored in its place.
      if (type && !type.toLowerCase().startsWith("image/")) {
        throw new ServiceError(response.status, `${url} is not a picture.`);
      }
      const blob = await readBody(response, watchdog, onProgress);
      try {
        await cache?.put(url, new Response(blob, { headers: { "content-type": blob.type } }));
      } catch {
        // A full cache costs only the offline copy; the picture itself can still be shown.
      }
      return blob;
    },
  };
}

export const webImageCache: ImageCache = createWebImageCache();
