import { expect, type Locator, type Page, pastFirstRun, test } from './fixtures';
import { goOffline } from './fixtures/app';
import { ChartPage } from './pages/chartPage';
import { dietHome, openDietTab } from './pages/dietHome';
import { expectRoute, tab, tabs } from './pages/shell';

// Pictures in a web session that loses its network: what was shown once is shown again, also after the
// app was loaded anew, and the pages that stand for a missing network come with their own picture.

/** Whether every picture under `where` has arrived (a broken one has no natural width). */
const allLoaded = (where: Locator) =>
  where.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));

async function expectPicturesLoaded(where: Locator): Promise<void> {
  await expect.poll(async () => (await allLoaded(where)).every(Boolean)).toBe(true);
}

const tabBar = (page: Page) => page.getByRole('tablist');

test('offline after a first run, the tab icons and the no-network page show their pictures', async ({
  page,
  backend,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  // the first run: each tab once, so that every tab icon, selected or not, has been shown
  for (const name of ['数据', '食谱', '喝水', '饮食', '首页']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectPicturesLoaded(tabBar(page));
  }
  const charts = new ChartPage(page);
  await tab(page, '饮食').click();
  await charts.open();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(charts.title).toHaveCount(0);

  // the app loaded anew, then the network goes
  const noNetworkPicture = page.waitForResponse((r) => r.url().includes('/network_anomalies.png'));
  await page.reload();
  await expectRoute(page, '/HomeTablebar');
  await noNetworkPicture;
  await goOffline(page);

  await expect(tabs(page)).toHaveCount(5);
  for (const name of ['数据', '食谱', '喝水', '饮食']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectPicturesLoaded(tabBar(page));
  }
  await expect(dietHome(page)).toBeVisible();
  await charts.open();
  const offline = page.getByTestId('no-network-page');
  await expect(offline).toBeVisible();
  await expectPicturesLoaded(offline);
  await expectPicturesLoaded(page.getByRole('button', { name: '返回' }));
});
