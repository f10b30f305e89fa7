// For tests: every load of a picture not stored yet waits until the test settles it; a resolved
// load stores the picture.
import type { ImageCache, ImageLoadOptions } from "./ImageCache";

/**
 * One waiting load, with the handles a test uses to report progress on it and to settle it.
 */
export interface FakeImageLoad {
  url: string;
  signal: AbortSignal | undefined;
  progress(receivedBytes: number, totalBytes?: number): void;
  resolve(picture: Blob): void;
  reject(error: Error): void;
}

export class FakeImageCache implements ImageCache {
  readonly loads: FakeImageLoad[] = [];
  readonly stored = new Map<string, Blob>();

  /**
   * A stored picture is returned at once and adds nothing to loads. Two loads of the same missing
   * url make two entries, and the signal is only recorded: aborting it settles nothing.
   */
  load(url: string, options: ImageLoadOptions = {}): Promise<Blob> {
    const copy = this.stored.get(url);
    if (copy) return Promise.resolve(copy);
    return new Promise<Blob>((resolve, reject) => {
      this.loads.push({
        url,
        signal: options.signal,
        progress: (receivedBytes, totalBytes) =>
          options.onProgress?.({ receivedBytes, totalBytes }),
        resolve: (picture) => {
          // Stored before the promise settles, so a caller that awaited the load already finds
          // has() true.
          this.stored.set(url, picture);
          resolve(picture);
        },
        reject,
      });
    });
  }

  async has(url: string): Promise<boolean> {
    return this.stored.has(url);
  }

  async clear(): Promise<void> {
    this.stored.clear();
  }
}
