// Where Back presses come from on a platform: the browser's history or Android's Back button.

/** What a Back source drives: the app's screen stack. */
export interface BackTarget {
  readonly pages: readonly unknown[];
  /** The Back action; false when nothing took it. */
  maybePop(): boolean;
  /** Whether a Back press on the top page is taken by the page itself. */
  topHandlesBack(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface BackSource {
  /** Sends this platform's Back presses to target.maybePop(); returns the disconnection. */
  connect(target: BackTarget): () => void;
}
