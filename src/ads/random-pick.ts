/** A fresh shuffle's first element, which is a uniform pick: each placement chooses its unit anew. */
export function pickAtRandom<T>(items: readonly T[], random: () => number = Math.random): T | null {
  if (items.length === 0) return null;
  const index = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[index] ?? null;
}
