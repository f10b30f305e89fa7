// The figures that have a target: each is judged where it is printed, and the run ends with all of
// them in one table, so a missed target cannot scroll by unnoticed.
import { quick } from "./scale";

export type Bound = { atLeast: number } | { atMost: number } | { under: number };

export interface Judged {
  figure: string;
  measured: string;
  target: string;
  /** Left open when a quick run measured it at a size its target does not fit. */
  met?: boolean;
}

const judged: Judged[] = [];

export function meets(value: number, bound: Bound): boolean {
  if ("atLeast" in bound) return value >= bound.atLeast;
  if ("atMost" in bound) return value <= bound.atMost;
  return value < bound.under;
}

function boundText(bound: Bound, format: (value: number) => string): string {
  if ("atLeast" in bound) return `at least ${format(bound.atLeast)}`;
  if ("atMost" in bound) return `at most ${format(bound.atMost)}`;
  return `under ${format(bound.under)}`;
}

/**
 * Records the figure for the closing table and returns its text for the bench's own line, the
 * value and its target, marked MISSED when it falls short. A value that could not be measured
 * (NaN) misses.
 */
export function judge(
  figure: string,
  value: number,
  bound: Bound,
  format: (value: number) => string,
): string {
  const entry: Judged = {
    figure,
    measured: format(value),
    target: boundText(bound, format),
    met: meets(value, bound),
  };
  judged.push(entry);
  return `${entry.measured} (target ${entry.target})${entry.met ? "" : " MISSED"}`;
}

/**
 * For a figure whose target holds at the benchmark's full size only (a bank, a history, a window
 * of time): judged in a full run; a quick run prints it with its target, judges nothing and lists
 * it in the closing table as judged at full size only.
 */
export function judgeAtFullSize(
  figure: string,
  value: number,
  bound: Bound,
  format: (value: number) => string,
): string {
  if (!quick) return judge(figure, value, bound, format);
  const entry: Judged = { figure, measured: format(value), target: boundText(bound, format) };
  judged.push(entry);
  return `${entry.measured} (target ${entry.target} at full size; not judged at this size)`;
}

/** Every figure judged so far, in the order they were printed. */
export function judgedFigures(): readonly Judged[] {
  return judged;
}

/** The closing table: one line per figure with its target and whether it was met. */
export function targetTable(rows: readonly Judged[]): string {
  const header: Judged = { figure: "figure", measured: "measured", target: "target" };
  const width = (pick: (row: Judged) => string) =>
    Math.max(...[header, ...rows].map((row) => pick(row).length));
  const figureWidth = width((row) => row.figure);
  const measuredWidth = width((row) => row.measured);
  const targetWidth = width((row) => row.target);
  const line = (row: Judged, verdict: string) =>
    `${row.figure.padEnd(figureWidth)}  ${row.measured.padStart(measuredWidth)}  ` +
    `${row.target.padEnd(targetWidth)}  ${verdict}`;
  const verdict = (row: Judged) =>
    row.met === undefined ? "full size only" : row.met ? "met" : "MISSED";
  const judgedRows = rows.filter((row) => row.met !== undefined);
  const missed = judgedRows.filter((row) => !row.met).length;
  const open = rows.length - judgedRows.length;
  return [
    line(header, "result"),
    ...rows.map((row) => line(row, verdict(row))),
    (missed === 0
      ? `All ${judgedRows.length} targets met.`
      : `${missed} of ${judgedRows.length} targets MISSED.`) +
      (open > 0 ? ` ${open} judged at full size only.` : ""),
  ].join("\n");
}
