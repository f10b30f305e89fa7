// One page at a time holds the app's stored data: a browser's second tab cannot open it.

export interface SingleTab {
  /** True when this page now holds the data; false while another tab does. */
  claim(): Promise<boolean>;
  /** Resolves once the other tab has let go and this page holds the data. */
  claimWhenFree(): Promise<void>;
}
