// What the HtmlView test page offers the browser test, and the traps the test installs in it.

export interface HtmlViewTestPage {
  /** Renders each snippet as a question card would: question text, option and solution. */
  render(snippets: string[]): void;
  /** Puts markup into the page unsanitised, to prove that the traps catch what runs. */
  renderUnsafe(html: string): void;
  sanitize(html: string): string;
  /** Resolves once the maths typesetter is loaded, so later renders typeset in the same frame. */
  loadMath(): Promise<void>;
  /**
   * The milliseconds the loaded typesetter takes over the formulas of the sanitised html, alone,
   * and whether it drew any (rather than showing them as written).
   */
  timeTypesetting(html: string): { ms: number; drawn: boolean };
}

declare global {
  interface Window {
    htmlViewPage?: HtmlViewTestPage;
    /** Every trapped call: alert, confirm, prompt, print and any touch of __xss. */
    __xssHits: string[];
    /** Addresses handed to window.open. */
    __opened: string[];
  }
}
