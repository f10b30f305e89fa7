// The wall clock of the exam history: group keys, dates and the time spent.

export interface ExamClock {
  /** Microseconds since the Unix epoch. */
  epochMicros(): number;
}

export const systemClock: ExamClock = {
  // Date gives the wall time in whole milliseconds; the monotonic clock adds the microseconds.
  epochMicros: () => Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000),
};
