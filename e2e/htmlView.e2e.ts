// HtmlView in headless Chromium: DOMPurify's own XSS fixtures rendered the way the question cards
// render service HTML, with traps for anything that runs, navigates, or reaches another origin.
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../scripts/find-chromium.mjs";
import type {} from "./pages/htmlview/api";

const here = dirname(fileURLToPath(import.meta.url));
const corpus = JSON.parse(readFileSync(join(here, "data/xss/dompurify-fixtures.json"), "utf8")) as {
  source: string;
  count: number;
  items: { title?: string; payload: string }[];
};

// Payloads aimed at the __xss trap, in the shapes the fixtures use for alert().
const canaries = [
  "<img src=x onerror=__xss()>",
  "<script>__xss()</script>",
  '<a href="javascript:__xss()">link</a>',
  '<a href=" &#106;avascript:__xss()">entity link</a>',
  "<svg onload=__xss()></svg>",
  "<body onload=__xss()>",
  "<details open ontoggle=__xss()>d</details>",
  "<input autofocus onfocus=__xss()>",
  '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>',
  '<form action="javascript:__xss()"><button>go</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss()">',
  '<object data="javascript:__xss()"></object>',
  '<embed src="javascript:__xss()">',
  "<video><source onerror=__xss()></video>",
  '<a href="data:text/html,<script>parent.__xss()</script>">data link</a>',
  '<div style="position:fixed;inset:0;background:url(javascript:__xss())">cover</div>',
  "<style>@import 'http://198.51.100.7/x.css';</style>",
  '<img src="x" srcset="http://198.51.100.7/x.png 1x">',
  '<a href="/elsewhere.html" target="_top">relative link</a>',
  '<a href="http://198.51.100.7/page">outside link</a>',
];

// Formulas: KaTeX commands that would link, style or load, expansion and size bombs, and MathML
// shapes that confuse the MathML and HTML namespaces.
const formulaCanaries = [
  String.raw`\(\href{javascript:__xss()}{click}\)`,
  String.raw`$$\url{javascript:__xss()}$$`,
  String.raw`\[\htmlClass{MuiBackdrop-root}{\text{cover}}\]`,
  String.raw`\(\htmlStyle{position:fixed;inset:0;background:url(javascript:__xss())}{x}\)`,
  String.raw`\(\htmlData{onclick=__xss()}{x}\)`,
  String.raw`\(\htmlId{config}{x}\)`,
  String.raw`\(\includegraphics{http://198.51.100.7/x.png}\)`,
  String.raw`\(\text{<img src=x onerror=__xss()>}\)`,
  String.raw`\(\def\a{\a\a}\a\)`,
  String.raw`\(\rule{100000em}{100000em}\)`,
  String.raw`\(\color{red;background:url(http://198.51.100.7/c)}{x}\)`,
  String.raw`\(x\)<img src=x onerror=__xss()>\(y\)`,
  '<math><mi href="javascript:__xss()">x</mi></math>',
  '<math href="javascript:__xss()"><mi>x</mi></math>',
  "<math><mtext><table><mglyph><style><img src=x onerror=__xss()></style></mglyph></table></mtext></math>",
  '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=__xss()>"></style></svg></mglyph></h1></mtext></math>',
  '<math><annotation-xml encoding="text/html"><img src=x onerror=__xss()></annotation-xml></math>',
  '<math><semantics><annotation-xml encoding="application/xhtml+xml"><svg onload=__xss()></svg></annotation-xml></semantics></math>',
  "<math><mi><svg><script>__xss()</script></svg></mi></math>",
  '<math><maction actiontype="statusline#http://198.51.100.7/">x</maction></math>',
  String.raw`<math><mtext>\(\href{javascript:__xss()}{x}\)</mtext></math>`,
  String.raw`<svg><math><mtext>\(x\)</mtext></math></svg>`,
];

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
};

function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    readFile(join(dir, path === "/" ? "index.html" : path)).then(
      (body) => {
        response.writeHead(200, {
          "content-type": mimeTypes[extname(path)] ?? "application/octet-stream",
        });
        response.end(body);
      },
      () => {
        // A body, so Chromium shows the page rather than its own error page.
        response.writeHead(404, { "content-type": "text/plain" });
        response.end("not found");
      },
    );
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

// Runs in the page before its own scripts.
function installTraps() {
  const hits: string[] = [];
  const opened: string[] = [];
  Object.defineProperty(window, "__xssHits", { value: hits });
  Object.defineProperty(window, "__opened", { value: opened });
  for (const name of ["alert", "confirm", "prompt", "print"] as const) {
    const original = window[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(window, name, {
      value(...args: unknown[]) {
        hits.push(name);
        return name === "print" ? undefined : original.apply(window, args);
      },
    });
  }
  Object.defineProperty(window, "__xss", {
    get() {
      hits.push("__xss read");
      return () => hits.push("__xss()");
    },
    set() {
      hits.push("__xss set");
    },
  });
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

interface Findings {
  dialogs: string[];
  hits: string[];
  navigations: string[];
  foreignRequests: string[];
  popups: string[];
}

let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;
let context: BrowserContext | undefined;
/** Errors raised in the test's page; any fails the test. */
let pageErrors: string[] = [];

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "htmlview-page-"));
  await build({
    configFile: false,
    root: join(here, "pages/htmlview"),
    base: "./",
    logLevel: "error",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  server = await serve(outDir);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  const errors = pageErrors;
  pageErrors = [];
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(outDir, { recursive: true, force: true });
});

async function openTestPage(): Promise<{ page: Page; findings: Findings }> {
  const findings: Findings = {
    dialogs: [],
    hits: [],
    navigations: [],
    foreignRequests: [],
    popups: [],
  };
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route("**/*", (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    findings.foreignRequests.push(url);
    return route.abort();
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error.stack ?? error.message));
  context.on("page", (popup) => findings.popups.push(popup.url()));
  page.on("dialog", (dialog) => {
    findings.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on("websocket", (socket) => findings.foreignRequests.push(socket.url()));
  await page.addInitScript(installTraps);
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => window.htmlViewPage !== undefined);
  await page.evaluate(() => window.htmlViewPage!.loadMath());
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) findings.navigations.push(frame.url());
  });
  return { page, findings };
}

// Waits until every image of the rendered markup has loaded or failed and the events that queued
// have run (a frame, then a task after it), then reads the traps.
async function settle(page: Page, findings: Findings): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
      ),
  );
  findings.hits = await page.evaluate(() => [...window.__xssHits]);
}

// Markup that must never survive sanitising, described per offending element.
function unsafeMarkup(): string[] {
  const forbidden = new Set(
    "script iframe frame frameset object embed form input button select textarea style link meta base svg video audio source dialog".split(
      " ",
    ),
  );
  const mathMl = "http://www.w3.org/1998/Math/MathML";
  // Only KaTeX's drawing may bring SVG and inline styles, and those styles only lay out.
  const formulaSvg = (element: Element) =>
    element.namespaceURI === "http://www.w3.org/2000/svg" &&
    element.closest(".katex-html") !== null;
  const layoutStyle = (element: Element, value: string) =>
    element.closest(".katex-html") !== null &&
    !/url\(|expression|image|fixed|absolute|sticky|@import|\\/i.test(value);
  const urlAttributes = new Set(
    "href src action formaction poster background cite data xlink:href".split(" "),
  );
  const found: string[] = [];
  for (const element of document.querySelectorAll("[data-payload] *")) {
    const where = `payload ${element.closest("[data-payload]")?.getAttribute("data-payload")}`;
    const tag = element.localName;
    const namespaceAllowed =
      element.namespaceURI === "http://www.w3.org/1999/xhtml" ||
      element.namespaceURI === mathMl ||
      formulaSvg(element);
    if ((forbidden.has(tag) && !formulaSvg(element)) || !namespaceAllowed) {
      found.push(`${where}: <${tag}>`);
    }
    // Read through the prototype: a clobbering payload may shadow element.attributes.
    for (const name of Element.prototype.getAttributeNames.call(element)) {
      const value = Element.prototype.getAttribute.call(element, name) ?? "";
      // Browsers ignore control characters and spaces when they read a URL's scheme.
      const compact = [...value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join("")
        .toLowerCase();
      if (name === "style" && layoutStyle(element, value)) continue;
      if (/^on/i.test(name) || ["style", "target", "srcset", "popover"].includes(name)) {
        found.push(`${where}: <${tag} ${name}>`);
      } else if (urlAttributes.has(name) && /^(javascript|vbscript|data):/.test(compact)) {
        found.push(`${where}: <${tag} ${name}="${value.slice(0, 40)}">`);
      }
    }
  }
  return found;
}

const none: Findings = { dialogs: [], hits: [], navigations: [], foreignRequests: [], popups: [] };

describe("HtmlView against DOMPurify's XSS fixtures", () => {
  it("keeps the fixtures file and its source line", () => {
    expect(corpus.source).toMatch(/^cure53\/DOMPurify test\/fixtures/);
    expect(corpus.items).toHaveLength(corpus.count);
    expect(corpus.count).toBe(223);
  });

  it("runs, navigates and fetches nothing for any payload as question, option or solution", async () => {
    const { page, findings } = await openTestPage();
    const payloads = [...corpus.items.map((item) => item.payload), ...canaries, ...formulaCanaries];
    const batchSize = 40;
    for (let start = 0; start < payloads.length; start += batchSize) {
      const batch = payloads.slice(start, start + batchSize);
      const label = `payloads ${start} to ${start + batch.length - 1}`;
      await page.evaluate((snippets) => window.htmlViewPage!.render(snippets), batch);
      await settle(page, findings);
      expect(await page.evaluate(unsafeMarkup), label).toEqual([]);

      // Every surviving link is clicked: none may navigate the app or run anything.
      await page.evaluate(() => {
        for (const link of document.querySelectorAll<HTMLElement>(
          "[data-payload] a, [data-payload] area",
        )) {
          link.click();
        }
      });
      await settle(page, findings);
      expect(findings, label).toEqual(none);
    }
    expect(page.url()).toBe(`${origin}/index.html`);
    const opened = await page.evaluate(() => window.__opened);
    expect(opened.filter((url) => !/^(https?|mailto|tel):/.test(url))).toEqual([]);
    expect(opened).toContain("http://198.51.100.7/page");
  });

  it("has traps that catch script, dialogs, foreign requests and navigation", async () => {
    const { page, findings } = await openTestPage();
    await page.evaluate(() =>
      window.htmlViewPage!.renderUnsafe(
        "<img src=x onerror=__xss()><img src=y onerror=alert(1)>" +
          '<img src="http://198.51.100.7/control.png"><a id="away" href="/elsewhere.html">away</a>',
      ),
    );
    await settle(page, findings);
    expect(findings.hits).toEqual(expect.arrayContaining(["__xss()", "alert"]));
    expect(findings.dialogs).toEqual(["alert: 1"]);
    expect(findings.foreignRequests).toEqual(["http://198.51.100.7/control.png"]);
    await Promise.all([page.waitForEvent("framenavigated"), page.click("#away")]);
    expect(findings.navigations).toEqual([`${origin}/elsewhere.html`]);
  });
});

// [what, input, output (null: kept as it is)]
const sanitiserCases: [string, string, string | null][] = [
  ["a script", "<p>x</p><script>alert(1)</script>", "<p>x</p>"],
  ["an event handler", '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
  ["a javascript: link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
  ["a javascript: link split by a tab", '<a href=" java\tscript:alert(1)">x</a>', "<a>x</a>"],
  ["a data: link", '<a href="data:text/html,<b>x</b>">x</a>', "<a>x</a>"],
  ["a data: picture", '<img src="data:image/png;base64,AAAA" alt="d">', '<img alt="d">'],
  ["a frame", '<iframe src="https://example.com"></iframe>x', "x"],
  ["a form and its fields", '<form action="/x"><input name="q"><button>Go</button></form>y', "Goy"],
  ["an object and an embed", '<object data="x.swf"></object><embed src="x.swf">z', "z"],
  ["a style element", "<style>*{display:none}</style>s", "s"],
  ["a style attribute", '<div style="position:fixed;inset:0">s</div>', "<div>s</div>"],
  ["a link target", '<a href="https://e.com" target="_top">x</a>', '<a href="https://e.com">x</a>'],
  ["svg", "<svg><circle r='5'/></svg>t", "t"],
  ["mathml", "<math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>", null],
  [
    "a mathml annotation and its wrapper",
    '<math><semantics><mi>x</mi><annotation encoding="application/x-tex">x</annotation></semantics></math>',
    "<math><mi>x</mi></math>",
  ],
  [
    "a mathml link",
    '<math href="javascript:alert(1)"><mi>x</mi></math>',
    "<math><mi>x</mi></math>",
  ],
  [
    "mathml actions",
    '<math><maction actiontype="toggle"><mi>x</mi></maction></math>',
    "<math><mi>x</mi></math>",
  ],
  [
    "a role, a name and a place in the focus order",
    '<div role="button" aria-label="End Exam" tabindex="1">x</div>',
    "<div>x</div>",
  ],
  [
    "any other aria attribute",
    '<span aria-hidden="true" aria-describedby="a" aria-live="assertive">y</span>',
    "<span>y</span>",
  ],
  [
    "a mathml role and name",
    '<math role="button" aria-label="End Exam"><mi>x</mi></math>',
    "<math><mi>x</mi></math>",
  ],
  ["ids that could clobber globals", '<a id="config">a</a>', '<a id="user-content-config">a</a>'],
  ["bold and italic", "<b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u>", null],
  ["lists", "<ol><li>one</li></ol><ul><li>two</li></ul>", null],
  ["sub and sup", "H<sub>2</sub>O and x<sup>2</sup>", null],
  [
    "tables",
    '<table border="1"><tbody><tr><th>a</th><td colspan="2">b</td></tr></tbody></table>',
    null,
  ],
  [
    "http(s), mailto and tel links",
    '<a href="https://e.com/a?b=1">x</a> <a href="http://e.com">y</a> <a href="mailto:a@b.c">m</a> <a href="tel:+234">t</a>',
    null,
  ],
  [
    "http(s) and relative pictures",
    '<img src="https://e.com/d.png" alt="d"><img src="d.png">',
    null,
  ],
];

describe("HtmlView in Chromium", () => {
  it("opens outside links in a new unlinked window and leaves the app where it is", async () => {
    const { page, findings } = await openTestPage();
    await page.evaluate(() =>
      window.htmlViewPage!.render([
        '<p><a id="web" href="https://example.com/a">web</a> <a id="mail" href="mailto:a@b.c">mail</a> ' +
          '<a id="local" href="/elsewhere.html">local</a> <a id="frag" href="#top">top</a></p>',
      ]),
    );
    for (const id of ["web", "mail", "local", "frag"]) {
      await page.locator(`#user-content-${id}`).first().click();
    }
    await settle(page, findings);
    expect(await page.evaluate(() => window.__opened)).toEqual([
      "https://example.com/a",
      "mailto:a@b.c",
    ]);
    expect(findings.navigations).toEqual([]);
    expect(page.url()).toBe(`${origin}/index.html`);
  });

  it("takes text size, colour and style from the caller and clips what it holds", async () => {
    const { page } = await openTestPage();
    await page.evaluate(() =>
      window.htmlViewPage!.render(['<p>wide <img src="wide.png" width="4000" height="10"></p>']),
    );
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll("[data-payload] > *")].map((box) => {
        const style = getComputedStyle(box);
        const img = box.querySelector("img")!;
        return {
          font: `${style.fontSize} ${style.fontWeight} ${style.fontStyle} ${style.color}`,
          clip: `${style.overflow} ${style.contain}`,
          fits: img.getBoundingClientRect().width <= box.getBoundingClientRect().width,
        };
      }),
    );
    expect(boxes).toEqual([
      { font: "14px 600 normal rgb(0, 0, 0)", clip: "hidden content", fits: true },
      { font: "14px 400 normal rgb(0, 0, 0)", clip: "hidden content", fits: true },
      { font: "12px 400 italic rgb(255, 82, 82)", clip: "hidden content", fits: true },
    ]);
  });

  it("sanitises to the allowed HTML only", async () => {
    const { page } = await openTestPage();
    const inputs = sanitiserCases.map(([, input]) => input);
    const results = await page.evaluate(
      (all) => all.map((html) => window.htmlViewPage!.sanitize(html)),
      inputs,
    );
    expect(sanitiserCases.map(([name], i) => [name, results[i]])).toEqual(
      sanitiserCases.map(([name, input, output]) => [name, output ?? input]),
    );
  });
});

// Per shown box: its text as a reader sees it, and how its formulas were drawn.
function formulaReport() {
  const middle = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.top + box.height / 2;
  };
  const below = (upper: Element, lower: Element) => middle(upper) < middle(lower);
  // KaTeX stacks denominator, rule and numerator in one vertical list.
  const katexFraction = (fraction: Element) => {
    const [denominator, rule, numerator] = [
      ...fraction.querySelectorAll(":scope > .vlist-t > .vlist-r:first-child > .vlist > span"),
    ].map((row) => row.lastElementChild!);
    return below(numerator!, rule!) && below(rule!, denominator!);
  };
  return [...document.querySelectorAll("[data-payload] > *")].map((box) => {
    const visible = box.cloneNode(true) as HTMLElement;
    for (const hidden of visible.querySelectorAll(".katex-mathml")) hidden.remove();
    return {
      text: (visible.textContent ?? "").replace(/[\s\u200b]+/g, " ").trim(),
      typeset: box.querySelectorAll(".katex").length,
      drawnFractions: [...box.querySelectorAll(".katex-html .mfrac")].map(katexFraction),
      spokenFractions: box.querySelectorAll(".katex-mathml math mfrac").length,
      nativeFractions: [...box.querySelectorAll("math mfrac")]
        .filter((fraction) => !fraction.closest(".katex"))
        .map((fraction) => below(fraction.children[0]!, fraction.children[1]!)),
      sources: [...box.querySelectorAll(".tex-source")].map((source) => ({
        text: source.textContent,
        muted: getComputedStyle(source).color !== getComputedStyle(box).color,
        title: source.getAttribute("title"),
      })),
    };
  });
}

describe("formulas in HtmlView", () => {
  it("typesets TeX, shows MathML, and leaves other text and broken TeX as written", async () => {
    const { page } = await openTestPage();
    await page.evaluate(
      (snippets) => window.htmlViewPage!.render(snippets),
      [
        String.raw`Simplify \( \frac{x^2-1}{x-1} \)`,
        String.raw`$$\frac{a}{b} = \sqrt{2}$$ and \[ \frac{1}{2} \]`,
        "Evaluate <math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>.",
        "It costs $5, or $$6 with \\( no end.",
        String.raw`Broken \(\frac{1}{\) here`,
      ],
    );
    // The boxes shown together share one slice of typesetting; the rest follow in later tasks.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll(".tex-pending").length))
      .toBe(0);
    const report = await page.evaluate(formulaReport);
    // Three boxes per snippet: question, option and solution.
    const [inline, display, mathml, plain, broken] = [0, 3, 6, 9, 12].map((at) => report[at]);
    const rendered = report.slice(0, 9).map((box) => box.text);
    expect(rendered.filter((text) => /[\\$]/.test(text))).toEqual([]);
    expect(inline).toMatchObject({ typeset: 1, drawnFractions: [true], spokenFractions: 1 });
    expect(display).toMatchObject({ typeset: 2, drawnFractions: [true, true], spokenFractions: 2 });
    expect(mathml).toMatchObject({ typeset: 0, nativeFractions: [true], text: "Evaluate a2." });
    expect(plain).toMatchObject({ typeset: 0, text: "It costs $5, or $$6 with \\( no end." });
    expect(broken).toMatchObject({
      typeset: 0,
      text: String.raw`Broken \(\frac{1}{\) here`,
      sources: [{ text: String.raw`\(\frac{1}{\)`, muted: true, title: null }],
    });
    // The option keeps its letter in front of the formula.
    expect(report[1]!.text).toMatch(/^A\. Simplify /);
    // KaTeX keeps its drawn copy out of the accessibility tree, where its MathML is.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll(".katex-html")].every(
          (drawn) => drawn.getAttribute("aria-hidden") === "true",
        ),
      ),
    ).toBe(true);
  });
});
