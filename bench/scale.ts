// `npm run bench -- --quick` runs every benchmark at a small size: CI's check that each still starts and ends.
export const quick = process.argv.includes("--quick");

/** The full size, or the small one in a quick run. */
export function size(full: number, small: number): number {
  return quick ? small : full;
}
