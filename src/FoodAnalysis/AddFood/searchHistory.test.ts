/*
 * Checks the history in two layers: `withName` on plain arrays, then the async functions over an
 * in-memory preference store. The store and the shared chip list are reset before each store test,
 * so no names carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferenceBackend } from '../../platform/prefs';
import { SpUtil } from '../../shell/SpUtil';
import { calerHis, HISTORY_LIMIT, resetTagListForTests, searchEnd, shaered, tagList, withName } from './searchHistory';

describe('search history', () => {
  it.each([
    ['moves a stored name to the front', ['A', 'X', 'B'], 'X', ['X', 'A', 'B']],
    ['puts a new name first', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['keeps one of two equal names', ['A'], 'A', ['A']],
    ['starts an empty history', [], 'A', ['A']],
  ])('%s', (_, list, name, expected) => {
    expect(withName(list, name)).toEqual(expected);
  });

  it('holds at most 14 names, dropping the oldest', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `n${i}`);
    // The full list runs from n0 to n13; a new name in front makes 15, and the cut drops n13.
    // Tapping n5 again only moves it, so the length stays 14.
    const next = withName(full, 'new');
    expect(next).toHaveLength(14);
    expect(next[0]).toBe('new');
    expect(next).not.toContain('n13');
    expect(withName(full, 'n5')).toHaveLength(14);
  });

  describe('in the preference store', () => {
    beforeEach(() => {
      preferenceBackend.setForTests(memoryPreferences());
      SpUtil.resetForTests();
      resetTagListForTests();
      // Vitest runs a function returned from `beforeEach` as the teardown.
      return () => {
        preferenceBackend.setForTests(undefined);
        SpUtil.resetForTests();
      };
    });

    it('each kind writes and deletes its own key only', async () => {
      await searchEnd('米饭', 0);
      await searchEnd('跑步', 1);
      await searchEnd('米饭', 0);
      expect(await shaered(0)).toEqual(['米饭']);
      expect(await shaered(1)).toEqual(['跑步']);

      await calerHis(1);
      expect(tagList()).toEqual([]);
      // Reads the store again, since the empty chips alone wouldn't show that the stored list was
      // cleared.
      expect(await shaered(1)).toEqual([]);
      expect(await shaered(0)).toEqual(['米饭']);
    });
  });
});
