/**
 * A new list with the element at `from` taken out and put back at `to` of the shortened list.
 * The list passed in is left as it is; an index outside it gives an unchanged copy.
 */
export function move<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= list.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}
