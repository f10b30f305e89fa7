const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Seconds as hh:mm:ss; the hours wrap at a day, since no exam lasts that long. */
export function printDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor(seconds / 60) % 60;
  return [hours, minutes, Math.floor(seconds) % 60].map(twoDigits).join(":");
}
