// For tests: every load of a picture not stored yet waits until the test settles it; a resolved
// load stores the picture.
import { AnswerTooLargeError, answerBudgets } from "../http/Http";
import type { ImageCache, ImageLoadOptions, StoredImageState } from "./ImageCache";

/**
 * One download the code under test waits for; the test plays the network through progress, then
 * ends it with resolve or reject.
 */
export interface FakeImageLoad {
  url: string;
  /**
   * Only recorded: aborting it settles nothing here, so a test of an aborted load has to call
   * reject itself.
   */
  signal: AbortSignal | undefined;
  progress(receivedBytes: number, totalBytes?: number): void;
  resolve(picture: Blob): void;
  reject(error: Error): void;
}

export class FakeImageCache implements ImageCache {
  readonly loads: FakeImageLoad[] = [];
  readonly stored = new Map<string, Blob>();
  /** Pictures refused for their size, as the real cache remembers them. */
  readonly refused = new Set<string>();

  load(url: string, options: ImageLoadOptions = {}): Promise<Blob> {
    if (this.refused.has(url)) {
      return Promise.reject(new AnswerTooLargeError(url, answerBudgets.diagram));
    }
    const copy = this.stored.get(url);
    if (copy) return Promise.resolve(copy);
    return new Promise<Blob>((resolve, reject) => {
      // Two loads of one url before either settles make two entries, each settled on its own; the
      // real cache would share one download.
      this.loads.push({
        url,
        signal: options.signal,
        progress: (receivedBytes, totalBytes) =>
          options.onProgress?.({ receivedBytes, totalBytes }),
        resolve: (picture) => {
          this.stored.set(url, picture);
          resolve(picture);
        },
        reject: (error) => {
          // Other errors leave the picture missing, so a later load waits for the test again.
          if (error instanceof AnswerTooLargeError) this.refused.add(url);
          reject(error);
        },
      });
    });
  }

  async storedCopy(url: string): Promise<Blob | undefined> {
    return this.stored.get(url);
  }

  async state(url: string): Promise<StoredImageState> {
    if (this.stored.has(url)) return "stored";
    return this.refused.has(url) ? "refused" : "missing";
  }

  /**
   * Loads still waiting are left alone; one resolved after this stores its picture again.
   */
  async clear(): Promise<void> {
    this.stored.clear();
    this.refused.clear();
  }
}
