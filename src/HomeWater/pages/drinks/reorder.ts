/**
 * The slot list's reorder rule: `newIndex` is counted before the row is taken out, so a row moved down
 * lands at `newIndex - 1`.
 */
export function reorderRows<T>(rows: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...rows];
  const [row] = next.splice(oldIndex, 1);
  if (row === undefined) return [...rows];
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, row);
  return next;
}

/**
 * The drag library reports the index the row ends at (counted after its removal); the rule above wants the
 * index before the removal. This is the only place the two are reconciled.
 */
export function reorderNewIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
