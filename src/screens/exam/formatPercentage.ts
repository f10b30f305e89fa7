/** One digit after the point; an exam without questions has no share to show and reads 0.0%. */
export function formatPercentage(percentage: number): string {
  return `${(Number.isFinite(percentage) ? percentage : 0).toFixed(1)}%`;
}
