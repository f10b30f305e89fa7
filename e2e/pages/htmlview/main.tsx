// Renders service-like HTML through the real HtmlView with the styles the question cards use.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { HtmlView } from "../../../src/widgets/HtmlView";
import { loadMathTypesetter } from "../../../src/widgets/math/useMathTypesetter";
import { sanitizeHtml } from "../../../src/widgets/sanitizeHtml";
import type { HtmlViewTestPage } from "./api";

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

const page: HtmlViewTestPage = {
  render(snippets) {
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
    await loadMathTypesetter();
  },
};
window.htmlViewPage = page;
