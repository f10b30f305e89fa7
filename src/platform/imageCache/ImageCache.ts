// Pictures kept on the device after their first download, so they show again offline.
// The Android WebView has Cache Storage too, so the app uses webImageCache on both platforms;
// there is no native variant.

export interface DownloadProgress {
  receivedBytes: number;
  /** From Content-Length; absent when the service does not say. */
  totalBytes: number | undefined;
}

export interface ImageLoadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

export type StoredImageState = "stored" | "refused" | "missing";

export interface ImageCache {
  /**
   * The picture at url: the stored copy when there is one, otherwise downloaded and stored. A
   * picture over its byte budget fails with AnswerTooLargeError, and keeps failing so without
   * another download.
   */
  load(url: string, options?: ImageLoadOptions): Promise<Blob>;
  /** The stored copy of the picture at url, never downloaded; undefined when there is none. */
  storedCopy(url: string): Promise<Blob | undefined>;
  /** Whether the picture at url is stored, was refused for its size, or neither yet. */
  state(url: string): Promise<StoredImageState>;
  /** Drops every stored picture. */
  clear(): Promise<void>;
}
