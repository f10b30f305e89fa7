// Renders service-like HTML through the real HtmlView with the styles the question cards use.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { HtmlView } from "../../../src/widgets/HtmlView";
import { loadMathTypesetter, type Typeset } from "../../../src/widgets/math/useMathTypesetter";
import { sanitizeHtml } from "../../../src/widgets/sanitizeHtml";
import type { HtmlViewTestPage } from "./api";

/**
 * Shows the snippet three times because each use gives HtmlView different props. The middle one
 * puts a bold letter in front, so the snippet is also handled as the tail of other markup.
 * data-payload holds the snippet's position in the array.
 */
function CardLike({ html, index }: { html: string; index: number }) {
  return (
    <section data-payload={index}>
      <HtmlView html={html} fontSize={14} color="black" fontWeight={600} />
      <HtmlView component="span" html={`<b>A</b>. ${html}`} fontSize={14} color="black" />
      <HtmlView html={html} fontSize={12} color="#FF5252" fontStyle="italic" fontWeight={400} />
    </section>
  );
}

const root = createRoot(document.getElementById("root")!);
let typeset: Typeset | undefined;

const page: HtmlViewTestPage = {
  render(snippets) {
    // Without flushSync React could commit later, and a caller that inspects the page right after
    // render would find the previous snippets.
    flushSync(() =>
      root.render(
        snippets.map((html, index) => <CardLike key={index} html={html} index={index} />),
      ),
    );
  },
  renderUnsafe(html) {
    document.getElementById("unsafe")!.innerHTML = html;
  },
  sanitize: sanitizeHtml,
  async loadMath() {
    typeset = await loadMathTypesetter();
  },
  timeTypesetting(html) {
    if (!typeset) throw new Error("Load the typesetter first");
    const holder = document.createElement("div");
    holder.innerHTML = sanitizeHtml(html);
    // Sanitising and parsing are done before the clock starts, and the holder is not attached to
    // the document, so no layout or painting is counted.
    const start = performance.now();
    typeset(holder);
    return { ms: performance.now() - start, drawn: holder.querySelector(".katex") !== null };
  },
};
window.htmlViewPage = page;
