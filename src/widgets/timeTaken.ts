/** "Time taken: 23 min 10 s"; an exam over an hour counts its hours too ("1 h 5 min 0 s"). */
export function timeTaken(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const parts = [...(hours > 0 ? [`${hours} h`] : []), `${minutes} min`, `${whole % 60} s`];
  return `Time taken: ${parts.join(" ")}`;
}
