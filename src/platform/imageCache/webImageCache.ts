// Cache Storage with a streamed fetch, so the download can report how much has arrived.
import { ServiceError } from "../../models/errors";
import { config } from "../config";
import { AnswerTooLargeError, answerBudgets, checkDeclaredLength } from "../http/Http";
import { Watchdog, type WatchdogLimits } from "../http/Watchdog";
import type {
  DownloadProgress,
  ImageCache,
  ImageLoadOptions,
  StoredImageState,
} from "./ImageCache";

const cacheName = "kelvra-images";
/** Marks the stored stand-in of a picture refused for its size, so no start fetches it again. */
const refusedHeader = "x-kelvra-refused";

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
  const chunks = await watchdog.readAll(response.body, answerBudgets.diagram, (chunk) => {
    receivedBytes += chunk.byteLength;
    onProgress?.({ receivedBytes, totalBytes });
  });
  return new Blob(chunks, { type });
}

/** Cache writes may fail on a full device; that costs only the offline copy. */
async function keep(cache: Cache | undefined, url: string, response: Response): Promise<void> {
  try {
    await cache?.put(url, response);
  } catch {
    // The picture itself can still be shown, or refused, this time.
  }
}

/** A picture fails when it makes no progress for a while, takes too long, or is too large. */
async function download(
  url: string,
  cache: Cache | undefined,
  { onProgress, signal }: ImageLoadOptions,
  limits: WatchdogLimits,
): Promise<Blob> {
  const watchdog = new Watchdog(url, limits);
  let response: Response;
  try {
    watchdog.follow(signal);
    response = await watchdog.guard(fetch(url, { signal: watchdog.signal }));
  } catch (error) {
    watchdog.stop();
    throw error;
  }
  watchdog.pause();
  try {
    if (!response.ok) throw new ServiceError(response.status, `The picture ${url} did not load.`);
    const type = response.headers.get("content-type");
    // A login page of a hotspot answering for the picture must not be stored in its place.
    if (type && !type.toLowerCase().startsWith("image/")) {
      throw new ServiceError(response.status, `${url} is not a picture.`);
    }
    checkDeclaredLength(url, response.headers.get("content-length"), answerBudgets.diagram);
    const blob = await readBody(response, watchdog, onProgress);
    await keep(cache, url, new Response(blob, { headers: { "content-type": blob.type } }));
    return blob;
  } catch (error) {
    watchdog.stop();
    void response.body?.cancel().catch(() => undefined);
    if (error instanceof AnswerTooLargeError) {
      console.warn(`The picture ${url} was refused: ${error.message}`);
      await keep(cache, url, new Response(null, { headers: { [refusedHeader]: "size" } }));
    }
    throw error;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

export function createWebImageCache(
  timeoutMs: number = config.requestTimeoutMs,
  answerTimeoutMs: number = config.answerTimeoutMs,
): ImageCache {
  const limits: WatchdogLimits = { stallMs: timeoutMs, totalMs: answerTimeoutMs };
  // The question on screen and the background saving may ask for the same picture at once.
  const downloading = new Map<string, Promise<Blob>>();
  const imageCache: ImageCache = {
    async load(url: string, options: ImageLoadOptions = {}): Promise<Blob> {
      const cache = await openCache();
      const stored = await cache?.match(url);
      if (stored?.headers.has(refusedHeader)) {
        throw new AnswerTooLargeError(url, answerBudgets.diagram);
      }
      if (stored) return stored.blob();
      const running = downloading.get(url);
      // When the caller that started the download gave it up, this caller still wants the picture.
      if (running) {
        return running.catch((error: unknown) => {
          if (isAbort(error) && !options.signal?.aborted) return imageCache.load(url, options);
          throw error;
        });
      }
      const started = download(url, cache, options, limits).finally(() => downloading.delete(url));
      downloading.set(url, started);
      return started;
    },

    async storedCopy(url: string): Promise<Blob | undefined> {
      const stored = await (await openCache())?.match(url);
      return stored && !stored.headers.has(refusedHeader) ? stored.blob() : undefined;
    },

    async state(url: string): Promise<StoredImageState> {
      const stored = await (await openCache())?.match(url);
      if (!stored) return "missing";
      return stored.headers.has(refusedHeader) ? "refused" : "stored";
    },

    async clear(): Promise<void> {
      if (typeof caches !== "undefined") await caches.delete(cacheName);
    },
  };
  return imageCache;
}

export const webImageCache: ImageCache = createWebImageCache();
