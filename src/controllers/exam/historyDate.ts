const pad = (n: number, width: number) => String(n).padStart(width, "0");

/**
 * Local time as "YYYY-MM-DD HH:MM:SS.mmm", plus three digits of microseconds unless they are
 * zero. Every part has a fixed width, so ordering the texts orders the times.
 */
export function formatHistoryDate(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const d = new Date(millis);
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  const fraction = pad(d.getMilliseconds(), 3) + (micros === 0 ? "" : pad(micros, 3));
  return `${day} ${time}.${fraction}`;
}
