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
async function download(
  url: string,
  cache: Cache | undefined,
  { onProgress, signal }: ImageLoadOptions,
  timeoutMs: number,
): Promise<Blob> {
  const watchdog = new Watchdog(url, timeoutMs);
  let response: Response;
  try {
    watchdog.follow(signal);
    response = await watchdog.guard(fetch(url, { signal: watchdog.signal }));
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
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

export function createWebImageCache(timeoutMs: number = config.requestTimeoutMs): ImageCache {
  // The question on screen and the background saving may ask for the same picture at once.
  const downloading = new Map<string, Promise<Blob>>();
  const imageCache: ImageCache = {
    async load(url: string, options: ImageLoadOptions = {}): Promise<Blob> {
      const cache = await openCache();
      const stored = await cache?.match(url);
      if (stored) return stored.blob();
      const running = downloading.get(url);
      // When the caller that started the download gave it up, this caller still wants the picture.
      if (running) {
        return running.catch((error: unknown) => {
          if (isAbort(error) && !options.signal?.aborted) return imageCache.load(url, options);
          throw error;
        });
      }
      const started = download(url, cache, options, timeoutMs).finally(() =>
        downloading.delete(url),
      );
      downloading.set(url, started);
      return started;
    },

    async has(url: string): Promise<boolean> {
      return (await (await openCache())?.match(url)) !== undefined;
    },

    async clear(): Promise<void> {
      if (typeof caches !== "undefined") await caches.delete(cacheName);
    },
  };
  return imageCache;
}

export const webImageCache: ImageCache = createWebImageCache();
