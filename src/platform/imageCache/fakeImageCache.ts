// For tests: every load waits until the test settles it.
import type { ImageCache, ImageLoadOptions } from "./ImageCache";

export interface FakeImageLoad {
  url: string;
  signal: AbortSignal | undefined;
  progress(receivedBytes: number, totalBytes?: number): void;
  resolve(picture: Blob): void;
  reject(error: Error): void;
}

export class FakeImageCache implements ImageCache {
  readonly loads: FakeImageLoad[] = [];

  load(url: string, options: ImageLoadOptions = {}): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      this.loads.push({
        url,
        signal: options.signal,
        progress: (receivedBytes, totalBytes) =>
          options.onProgress?.({ receivedBytes, totalBytes }),
        resolve,
        reject,
      });
    });
  }
}
