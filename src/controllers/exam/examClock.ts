// The wall clock of the exam history: group keys, dates and the time spent.

export interface ExamClock {
  /** Microseconds since the Unix epoch; never goes backwards within a run. */
  epochMicros(): number;
}

let lastReading = 0;

export const systemClock: ExamClock = {
  // Date gives the wall time in whole milliseconds; the monotonic clock adds the microseconds.
  // Mixing the two can step back inside one millisecond, which would make time spent and group
  // keys come out one step low, so a reading never falls below the one before it.
  epochMicros: () => {
    const reading = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
    lastReading = Math.max(reading, lastReading + 1);
    return lastReading;
  },
};
