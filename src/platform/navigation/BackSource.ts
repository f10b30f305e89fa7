// Where Back presses come from on a platform: the browser's history or Android's Back button.
import type { Navigator } from "./Navigator";

export interface BackSource {
  /** Sends this platform's Back presses to navigator.maybePop(); returns the disconnection. */
  connect(navigator: Navigator): () => void;
}
