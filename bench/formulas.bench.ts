// How long one formula holds the page in headless Chromium, typeset through the real HtmlView: the
// heaviest kinds of TeX at the largest size the typesetter still draws, and the refused ones.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find-chromium.mjs";
import type {} from "../e2e/pages/htmlview/api";
import {
  maxFormulaCells,
  maxFormulaLength,
  maxFormulaNesting,
  maxTypesetMarkup,
} from "../src/widgets/math/formulaBounds";
import { built, type BuildName } from "./builds";
import { size } from "./scale";
import { judge } from "./targets";

export const builds: BuildName[] = ["htmlView"];

/** The worst case must typeset within this. */
const targetMs = 50;
const runs = size(5, 1);

/** Kinds of heavy TeX, each as a formula of `count` repetitions. */
type Kind = (count: number) => string;

/** unit repeated count times. */
const repeated =
  (unit: string, before = "", after = ""): Kind =>
  (count) =>
    before + unit.repeat(count) + after;

/** core wrapped in open ... close as deep as the typesetter takes, repeated count times. */
function nested(open: string, close: string, levels = 1): Kind {
  const depth = Math.floor(maxFormulaNesting / levels);
  return repeated(open.repeat(depth) + "x" + close.repeat(depth));
}

/** An environment of count cells. */
function cells(content: string, separator: string, environment: string): Kind {
  const name = environment.split("}")[0];
  return (count) =>
    String.raw`\begin{${environment}}` +
    Array.from({ length: count }, () => content).join(separator) +
    String.raw`\end{${name}}`;
}

const kinds: [string, Kind][] = [
  ["plain letters", repeated("x")],
  ["fractions", repeated(String.raw`\frac{a}{b}`)],
  ["nested fractions", nested(String.raw`\frac{`, "}{x}")],
  ["nested roots", nested(String.raw`\sqrt{`, "}")],
  ["nested roots of fractions", nested(String.raw`\sqrt{\frac{`, "}{y}}", 2)],
  ["nested superscripts", nested("x^{", "}")],
  ["nested subscripts", nested("x_{", "}")],
  ["nested delimiters", nested(String.raw`\left(\frac{`, String.raw`}{x}\right)`, 2)],
  ["array cells of fractions", cells(String.raw`\frac{a}{b}`, "&", "array}{cccccccccc")],
  ["matrix rows of roots", cells(String.raw`\sqrt{ab}`, String.raw`\\`, "matrix")],
  ["braces", repeated(String.raw`\overbrace{a}^{b}`)],
  ["nested underbraces", nested(String.raw`\underbrace{`, "}_{x}")],
  ["arrows", repeated(String.raw`\xrightarrow{a}`)],
  ["wide accents", repeated(String.raw`\widehat{ab}`)],
  ["binomials", repeated(String.raw`\binom{n}{k}`)],
  ["struck out", nested(String.raw`\cancel{`, "}")],
];

const refused: [string, string][] = [
  ["the amplifier", String.raw`\def\b{${"x".repeat(400)}}${String.raw`\b`.repeat(240)}`],
  ["40,000 plain characters", "x".repeat(40_000)],
];

const mimeTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
};

interface Times {
  /** The typesetter alone: KaTeX, the sanitiser and the spoken form. */
  typeset: number;
  /** Whether the formula was drawn rather than shown as written. */
  drawn: boolean;
  /** A card of three views of it (question, option, solution), drawn and laid out. */
  card: number;
}

/** Every run's formula is one not typeset before, past the typesetter's cache. */
let serial = 0;

function measure(page: Page, tex: string): Promise<Times> {
  serial += 1;
  return page.evaluate(
    ([alone, onCard]) => {
      const test = window.htmlViewPage!;
      const { ms, drawn } = test.timeTypesetting(`<p>$$${alone}$$</p>`);
      const start = performance.now();
      test.render([`<p>$$${onCard}$$</p>`]);
      void document.body.offsetHeight;
      return { typeset: ms, drawn, card: performance.now() - start };
    },
    [`${tex}+${serial}`, `${tex}-${serial}`] as const,
  );
}

/** Whether measure would find the formula drawn, without laying out its card. */
function isDrawn(page: Page, tex: string): Promise<boolean> {
  serial += 1;
  return page.evaluate(
    (alone) => window.htmlViewPage!.timeTypesetting(`<p>$$${alone}$$</p>`).drawn,
    `${tex}+${serial}`,
  );
}

/** The most repetitions of a kind that the typesetter still draws. */
async function largestDrawn(page: Page, kind: Kind): Promise<string> {
  let low = 1;
  let high = maxFormulaLength;
  if (!(await isDrawn(page, kind(low)))) throw new Error(`${kind(low)} is not drawn`);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (await isDrawn(page, kind(middle))) low = middle;
    else high = middle - 1;
  }
  return kind(low);
}

interface CrowdedTimes {
  /** The card drawn and laid out, its formulas still as written. */
  shown: number;
  /** Until the last formula of the budget is typeset. */
  typeset: number;
  /** The longest task meanwhile; 0 when none passed 50 ms, the shortest the browser reports. */
  longestTask: number;
}

/** A card of three views of one question of 600 formulas, each within the bounds. */
function crowdedCard(page: Page): Promise<CrowdedTimes> {
  serial += 1;
  const formulas = Array.from(
    { length: 600 },
    (_, i) => String.raw`\(x_{${i}}+\frac{${serial}}{y}\)`,
  ).join(" ");
  // No named functions inside: the bench's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async (html) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    const start = performance.now();
    window.htmlViewPage!.render([html]);
    void document.body.offsetHeight;
    const shown = performance.now() - start;
    while (document.querySelectorAll(".katex-html").length < 3 * 50) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const typeset = performance.now() - start;
    // The frame that draws the last formulas is a task of its own, and the observer reports a task
    // only once it has ended.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return { shown, typeset, longestTask: Math.max(0, ...tasks) };
  }, `<p>${formulas}</p>`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export default async function formulas(): Promise<void> {
  const outDir = await built("htmlView");
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname.replace(/\.\.+/g, "");
    readFile(join(outDir, path === "/" ? "index.html" : path)).then(
      (body) => {
        response.writeHead(200, { "content-type": mimeTypes[extname(path)] ?? "" });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => window.htmlViewPage !== undefined);
    await page.evaluate(() => window.htmlViewPage!.loadMath());
    // The typesetter's first formula also warms its code.
    await measure(page, String.raw`\frac{1}{2}`);

    // The machine is shared: the least disturbed run is the formula's own cost; the median says
    // what the others cost it.
    const timesOf = async (tex: string) => {
      const each: Times[] = [];
      for (let run = 1; run <= runs; run++) each.push(await measure(page, tex));
      const typeset = each.map((times) => times.typeset);
      return {
        best: Math.min(...typeset),
        median: median(typeset),
        card: median(each.map((times) => times.card)),
        drawn: each.every((times) => times.drawn),
      };
    };
    const line = (name: string, tex: string, times: Awaited<ReturnType<typeof timesOf>>) =>
      console.log(
        `  ${name.padEnd(40)} ${String(tex.length).padStart(5)} chars` +
          `  typeset ${times.best.toFixed(1).padStart(5)} ms (median ${times.median.toFixed(1).padStart(5)})` +
          `  three views laid out ${times.card.toFixed(1).padStart(6)} ms`,
      );
    console.log(
      `The largest formula of each kind that is still drawn, best and median of ${runs} runs ` +
        `(at most ${maxFormulaLength} characters, nesting ${maxFormulaNesting}, ${maxFormulaCells} cells, ` +
        `${maxTypesetMarkup} characters of markup):`,
    );
    let slowest = { name: "", ms: 0 };
    for (const [name, kind] of kinds) {
      const tex = await largestDrawn(page, kind);
      const times = await timesOf(tex);
      line(name, tex, times);
      if (times.best > slowest.ms) slowest = { name, ms: times.best };
    }
    for (const [name, tex] of refused) {
      const times = await timesOf(tex);
      if (times.drawn) throw new Error(`${name} was drawn`);
      line(`${name} (shown as written)`, tex, times);
    }
    const typeset = judge(
      "formulas: slowest accepted formula typeset",
      slowest.ms,
      { under: targetMs },
      (ms) => `${ms.toFixed(1)} ms`,
    );
    console.log(`Slowest accepted formula: ${slowest.name}, typeset in ${typeset}`);

    const crowded: CrowdedTimes[] = [];
    for (let run = 1; run <= runs; run++) crowded.push(await crowdedCard(page));
    const shown = judge(
      "formulas: card of a 600-formula question shown",
      median(crowded.map((times) => times.shown)),
      { under: 1000 },
      (ms) => `${ms.toFixed(1)} ms`,
    );
    const longest = judge(
      "formulas: longest task while it typesets",
      median(crowded.map((times) => times.longestTask)),
      { atMost: targetMs },
      (ms) => (ms === 0 ? "none over 50 ms" : `${ms.toFixed(1)} ms`),
    );
    const typesetMs = median(crowded.map((times) => times.typeset)).toFixed(0);
    console.log(
      `A card of a 600-formula question (median of ${runs}): shown in ${shown}, its 150 formulas ` +
        `typeset after ${typesetMs} ms, longest task ${longest}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
