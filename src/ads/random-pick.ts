/**
 * One of the items, each as likely as the others (`random` in [0, 1); a 1 still gives the last), or
 * null when there are none. Every call picks anew, so each placement may get another unit.
 */
export function pickAtRandom<T>(items: readonly T[], random: () => number = Math.random): T | null {
  if (items.length === 0) return null;
  const index = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[index] ?? null;
}
