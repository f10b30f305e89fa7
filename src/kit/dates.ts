// Dates as a student reads them, day first with the month as a word: "4 Jan", "4 Jan 2027".
// A numeric "01-04" reads as 1 April to a day-first reader and as 4 January to others.

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar day a text starts with ("2027-01-04", "2027-01-04 15:09:12.345"); none if it names no real day. */
function readDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date.UTC carries 31 April over into May, so a day that does not come back is no real day.
  const back = new Date(Date.UTC(year, month - 1, day));
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** "4 Jan"; "" for a text that names no day. */
export function dayAndMonth(text: string): string {
  const found = readDay(text);
  return found ? `${found.day} ${months[found.month - 1]}` : "";
}

/** "4 Jan 2027"; "" for a text that names no day. */
export function fullDate(text: string): string {
  const found = readDay(text);
  return found ? `${found.day} ${months[found.month - 1]} ${found.year}` : "";
}
