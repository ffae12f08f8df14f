import { type CacheValue, expect, type Page, seedFileCache, test } from './fixtures';

// Row 0 of questionnaire page 1 follows this version's display switch from the first draw on, also when
// the page opens before the app knows the switch's key (the version) or before the switch has arrived.

const KEY = '_$LocalCacheDefault/documents/isShow1.0.0';
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);
const rows = (page: Page) => page.getByTestId('guide-page-1').getByRole('radio');

const cases: { name: string; backend: '0' | '1'; cached?: '0' | '1'; row0: string }[] = [
  { name: 'a fresh install, the switch fetched on', backend: '1', row0: '减肥' },
  { name: 'a fresh install, the switch fetched off', backend: '0', row0: '焕肤' },
  { name: 'a later start, the switch stored on', backend: '0', cached: '1', row0: '减肥' },
  { name: 'a later start, the switch stored off and fetched on', backend: '1', cached: '0', row0: '减肥' },
];

for (const c of cases) {
  test(`${c.name}: row 0 reads ${c.row0} before any tap`, async ({ page, seedDb, consoleErrors }) => {
    await seedDb('INSERT INTO app_settings (version, state) VALUES ($1, $2)', ['1.0.0', c.backend]);
    if (c.cached) {
      await seedFileCache(page, { Agreement: { bool: true }, 'isShow1.0.0': { string: c.cached } as CacheValue });
      await page.goto('/');
    } else {
      await page.goto('/');
      await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
    }
    await expect(page.getByTestId('guide-page-1').getByTestId('guide-step')).toHaveText('1/6');
    // the switch the page should show is the one stored in the end
    const expected = c.cached === '1' ? '1' : c.backend;
    await expect.poll(() => stored(page)).toBe(JSON.stringify({ t: 'string', v: expected }));
    await expect(rows(page)).toHaveText([c.row0, '思绪灵活', '身体排毒', '更健康']);
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
}
