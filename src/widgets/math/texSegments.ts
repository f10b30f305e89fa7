// Splits text into plain runs and TeX formulas written between \( \), \[ \] or $$ $$.

export type TexSegment =
  { kind: "text"; text: string } | { kind: "tex"; tex: string; display: boolean; source: string };

/**
 * At each position the first entry whose opening matches is taken. The three openings differ, so
 * their order does not decide the result.
 */
const delimiters = [
  { open: "\\(", close: "\\)", display: false },
  { open: "\\[", close: "\\]", display: true },
  { open: "$$", close: "$$", display: true },
] as const;

/**
 * Has to list the same openings as the table above, or typesetMath would skip text that splitTex
 * could split. With no g flag, test keeps no position between calls.
 */
const anyOpening = /\\\(|\\\[|\$\$/;

export function hasTexDelimiter(text: string): boolean {
  return anyOpening.test(text);
}

export function splitTex(text: string): TexSegment[] {
  const segments: TexSegment[] = [];
  let plain = "";
  let at = 0;
  while (at < text.length) {
    const opening = delimiters.find((d) => text.startsWith(d.open, at));
    const end = opening ? text.indexOf(opening.close, at + opening.open.length) : -1;
    const tex = opening && end >= 0 ? text.slice(at + opening.open.length, end) : "";
    // An unclosed or blank formula gives up only one character as plain text, and the scan resumes
    // right after it. So "costs $$5" comes out as a single text segment.
    if (!opening || end < 0 || tex.trim() === "") {
      plain += text[at];
      at += 1;
      continue;
    }
    if (plain) segments.push({ kind: "text", text: plain });
    plain = "";
    const stop = end + opening.close.length;
    segments.push({ kind: "tex", tex, display: opening.display, source: text.slice(at, stop) });
    at = stop;
  }
  if (plain) segments.push({ kind: "text", text: plain });
  return segments;
}
