import { formatWall, wallNow } from '../server/src/routes/fasting';
import { expect, type Page, type Seed, seedFileCache, test } from './fixtures';
import { goOffline } from './fixtures/app';
import { holdBack } from './fixtures/holdBack';
import { signedIn, tab } from './pages/shell';

// Pages and sheets whose code comes in its own chunk: a slow chunk still opens one sheet per tap run,
// and a chunk that cannot be fetched leaves a page that can load it again.

const LD = 'e2e-lazy-chunks-token-0123456789abcdef';

async function seedUser(seedDb: Seed, abrType: number, start: string): Promise<void> {
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 60, 2) RETURNING id",
    [LD],
  );
  await seedDb('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [u.id, abrType, start]);
}

async function openHome(page: Page): Promise<void> {
  await seedFileCache(page, { ...signedIn(LD), intiTarget: { int: 1 } });
  await page.goto('/');
  await expect(page.getByTestId('fasting-home')).toBeVisible();
}

test('two quick taps on "结束禁食" while the sheet\'s code is slow open one sheet, and saving switches once', async ({
  page,
  seedDb,
  waitReceived,
  received,
}) => {
  const start = formatWall(new Date(wallNow('Asia/Shanghai').getTime() - 17 * 3_600_000));
  await seedUser(seedDb, 1, start);
  const release = await holdBack(page, /\/assets\/PhasesettlementPage-[^/]*\.js$/);
  await openHome(page);
  const begin = page.getByTestId('begin-button');
  await expect(begin).toHaveAccessibleName('结束禁食');
  await begin.click();
  await release.asked;
  await begin.click();
  release();

  const sheet = page.getByTestId('phase-settlement');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole('button', { name: '保存' }).click();
  await waitReceived('deridar/updatenowlogtime', 2);
  await expect(page.getByText('您当前可以饮食')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(received('deridar/updatenowlogtime').map((r) => r.query.abrType)).toEqual(['1', '0']);
});

const TABS: [string, string][] = [
  ['数据', 'data-tab'],
  ['食谱', 'recipe-main-page'],
  ['饮食', 'diet-home'],
  ['喝水', 'home-page-water'],
];

for (const [name, shown] of TABS) {
  test(`the ${name} tab opened first without network shows "重新加载", which loads it once the network is back`, async ({
    page,
    context,
    seedDb,
  }) => {
    await seedUser(seedDb, 1, formatWall(new Date(wallNow('Asia/Shanghai').getTime() - 3_600_000)));
    // the app fetches the failure view's picture once it is up; the network goes after that
    const picture = page.waitForResponse((r) => r.url().includes('/img_no_signal_d.png'));
    await openHome(page);
    await picture;
    await goOffline(page);
    await tab(page, name).click();
    const failed = page.getByTestId('chunk-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(page.getByTestId(shown)).toHaveCount(0);
    // its picture was fetched while the network was there
    await expect
      .poll(() => failed.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // still offline: the retry fails again and keeps the button
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();

    await context.setOffline(false);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}
