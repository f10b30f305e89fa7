// The warnings an exam gives as its time runs out.

export interface TimeWarning {
  /** Seconds left when it is given. */
  atSeconds: number;
  text: string;
}

export const timeWarnings: readonly TimeWarning[] = [
  { atSeconds: 300, text: "5 minutes left" },
  { atSeconds: 60, text: "1 minute left" },
];

/**
 * The warning whose moment passed between two readings of the seconds left, or undefined. Only
 * a moment passed while the clock ran counts, so an exam shorter than a warning never gives it;
 * when a late reading passed both, the later one is given.
 */
export function warningBetween(before: number, after: number): TimeWarning | undefined {
  let passed: TimeWarning | undefined;
  for (const warning of timeWarnings) {
    if (before > warning.atSeconds && after <= warning.atSeconds) passed = warning;
  }
  return passed;
}
