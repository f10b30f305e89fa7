// The rule of a fresh draw: the questions shown least often first, ties at random, in random order.

export type Random = () => number;

/** A copy of list in random order (Fisher-Yates). */
export function shuffled<T>(list: readonly T[], random: Random = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Picks count ids of candidates, which come in random order, by how few times each was shown.
 * With every id of the pool among the candidates the pick is exact. With only a random part of
 * it, the pick is made only when that part holds count ids never shown: any count unseen ids of
 * a random order are a fair pick of all the unseen ones. Undefined means every id is needed.
 */
export function pickLeastSeen(
  candidates: readonly number[],
  timesShown: ReadonlyMap<number, number>,
  count: number,
  wholePool: boolean,
  random: Random = Math.random,
): number[] | undefined {
  const times = (id: number) => timesShown.get(id) ?? 0;
  if (!wholePool) {
    const unseen = candidates.filter((id) => times(id) === 0);
    return unseen.length >= count ? unseen.slice(0, count) : undefined;
  }
  // A stable sort keeps the random order among questions shown equally often.
  const byTimes = [...candidates].sort((a, b) => times(a) - times(b));
  return shuffled(byTimes.slice(0, Math.max(0, count)), random);
}
