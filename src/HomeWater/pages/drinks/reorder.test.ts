// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reorderNewIndex, reorderRows } from './reorder';

const rows = ['first', 'second', 'third'];

describe('reorderRows', () => {
  // With old 0 and new 2, removal shifts the rest up, so the row lands at 1; new 3 means the end.
  // Old 1 with new 2 changes nothing.
  it.each([
    { oldIndex: 0, newIndex: 2, order: ['second', 'first', 'third'] },
    { oldIndex: 0, newIndex: 3, order: ['second', 'third', 'first'] },
    { oldIndex: 2, newIndex: 0, order: ['third', 'first', 'second'] },
    { oldIndex: 1, newIndex: 1, order: rows },
    { oldIndex: 1, newIndex: 2, order: rows },
  ])('old $oldIndex new $newIndex', ({ oldIndex, newIndex, order }) => {
    expect(reorderRows(rows, oldIndex, newIndex)).toEqual(order);
    // The cases share this array, so the input must stay unchanged.
    expect(rows).toEqual(['first', 'second', 'third']);
  });
});

describe('a drag reported by its final index', () => {
  // every move of a three-row list ends with the dragged row at the index the library reported
  it.each([0, 1, 2].flatMap((from) => [0, 1, 2].map((to) => ({ from, to }))))('from $from to $to', ({ from, to }) => {
    // From 0 to 2 passes 3, which lands back at 2.
    const moved = reorderRows(rows, from, reorderNewIndex(from, to));
    expect(moved[to]).toBe(rows[from]);
    // Sorted, both must match: no row lost or doubled.
    expect([...moved].sort()).toEqual([...rows].sort());
  });
});
