/**
 * The items whose name holds the typed text, in any case, in their own order. The text is
 * not trimmed (a leading blank matches only names with that blank); empty keeps them all.
 */
export function withNameContaining<T>(items: readonly T[], text: string, nameOf: (item: T) => string): readonly T[] {
  if (text === '') return items;
  const q = text.toLowerCase();
  return items.filter((i) => nameOf(i).toLowerCase().includes(q));
}
