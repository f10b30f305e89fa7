/** The countdown's read-out, m:ss, for an animation value running from 1 (start) to 0 (end). */
export function timerString(value: number, durationSeconds = 180): string {
  const v = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  // Whole microseconds first, so 1 - 1/180 of three minutes is 179 s and not 178.999… s.
  const remainingMicroseconds = Math.round(durationSeconds * 1_000_000 * v);
  const totalSeconds = Math.floor(remainingMicroseconds / 1_000_000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}
