/*
 * Checks what the weight sheet shows, sends and stores, in 斤 and in 公斤, with the day free or
 * fixed. Most tests reach it through openGallery; the first goes through the diet tab, where the
 * latest weight is known. Moving the ruler changes the shown value, confirming sends `addweight`,
 * and the result is then read in several places: the sheet, the query of the request, the
 * back-end's list for the day and the weight kept locally. The local weight has to follow a
 * successful reply and stay as it was without one.
 */
import type { Request } from '@playwright/test';
import { dayKey, wallNow } from '../server/src/wall';
import { expect, type Page, pastFirstRun, seedFileCache, test } from './fixtures';
import { addSheet, dietHome, header, openAddSheet, openDietTab } from './pages/dietHome';
import { WeightSheet } from './pages/weightSheet';

// The weight record sheet from a fresh install past the first run, against the reference back-end: from the
// diet tab, and from the development gallery as the diet tab opens it (today, the day free) and from a day of
// the weight calendar (the day fixed). In the gallery the diet home has not loaded, so the sheet starts from
// 55 kg.

const today = () => dayKey(wallNow());

/**
 * `unit` is the stored weight unit: 2 shows 斤, 1 shows 公斤. The app is opened at its home first
 * because that visit creates the local water user, whose weight later tests compare against. Going
 * to the gallery changes only the hash, which does not load the document again; the reload starts
 * the app afresh there, without the state the home had built up.
 */
async function openGallery(page: Page, backendUrl: string, unit: 1 | 2 = 2) {
  const user = await pastFirstRun(page, backendUrl);
  await seedFileCache(page, { iskgorg: { int: unit } });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '饮食' })).toBeVisible();
  // the home makes the local water user with the questionnaire's weight
  expect(await new WeightSheet(page).localWeight()).toBe(62.5);
  await page.goto('/#/__rulers');
  await page.reload();
  await expect(page.getByRole('button', { name: '体重记录' })).toBeVisible();
  return user;
}

/**
 * Asks the back-end from the test process, not from the page, so routes set on the page and its
 * fixed clock do not touch the answer. The weights come in the server's order; the tests see a
 * newly saved one ahead of the first run's 62.5.
 */
async function dayWeights(backendUrl: string, ld: string, day: number): Promise<number[]> {
  const res = await fetch(`${backendUrl}/deridar/getuserweightinfobyshortdate?ld=${ld}&shortdate=${day}`);
  const body = (await res.json()) as { result: { info: { weight: number }[] } };
  return body.result.info.map((e) => e.weight);
}

/**
 * Query values stay text, so a test can tell '55.0' from '55' and see exactly how the weight was
 * written.
 */
const sent = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

test('the diet tab records in 斤: the cut kilogram text, success after the reply, the change for 3 s', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  await seedFileCache(page, { iskgorg: { int: 2 } });
  await openDietTab(page);
  const sheet = new WeightSheet(page);
  expect(await sheet.localWeight()).toBe(62.5);
  await openAddSheet(page);
  await addSheet(page).getByRole('button', { name: '记体重' }).click();
  await expect(sheet.title).toHaveText('今天');
  await expect(sheet.dropdown).toBeVisible();
  // twice the latest 62.5 kg
  await expect(sheet.value).toHaveText('125.0');
  // A mark is 0.1 斤: 125.0 - 1.3 = 123.7 斤, which is sent as half of that, 61.85 kg.
  await sheet.moveMarks(-13);
  await expect(sheet.value).toHaveText('123.7');
  const request = page.waitForRequest('**/deridar/addweight*');
  await sheet.confirm();
  expect(sent(await request)).toMatchObject({ shortdate: String(today()), weight: '61.85' });
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(sheet.root).toHaveCount(0);
  // the back-end's "-0.65" shown as a fall of 1.3 斤, then the new latest weight
  const recorded = header(page).getByTestId('gauge-recorded');
  // The reply gives the change in kilograms, and the gauge doubles it: 0.65 × 2 = 1.3. The sign is
  // shown by the image checked next, not in the text.
  await expect(recorded).toHaveText('1.3');
  await expect(recorded.getByRole('img', { name: '减少' })).toBeVisible();
  await expect(recorded).toHaveCount(0);
  await expect(header(page).getByTestId('gauge-weight')).toHaveText('123.7');
  expect(await dayWeights(backend.url, user.ld, today())).toEqual([61.85, 62.5]);
  // Polled because the local weight is written on its own path and may lag behind what the page
  // shows.
  await expect.poll(() => sheet.localWeight()).toBe(61.85);

  // the gauge centre opens it too, from the new latest weight
  await dietHome(page).getByTestId('gauge-centre').click();
  await expect(sheet.title).toHaveText('今天');
  await expect(sheet.value).toHaveText('123.7');
  expect(consoleErrors).toEqual([]);
});

test('recording in 斤: the cut kilogram text is sent, and success follows the reply', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const user = await openGallery(page, backend.url);
  const sheet = new WeightSheet(page);
  await page.getByRole('button', { name: '体重记录' }).click();
  await expect(sheet.title).toHaveText('今天');
  await expect(sheet.dropdown).toBeVisible();
  // Twice the 55 kg start. The local weight is 62.5 kg at this moment, so the sheet does not take
  // its start from there.
  await expect(sheet.value).toHaveText('110.0');
  await expect(sheet.unit).toHaveText('斤');

  // 110.0 + 1.3 = 111.3 斤, half of which is 55.65 kg.
  await sheet.moveMarks(13);
  await expect(sheet.value).toHaveText('111.3');
  // the reply is held back: no success before it
  let answer: (() => void) | undefined;
  await page.route('**/deridar/addweight*', async (route) => {
    await new Promise<void>((resolve) => {
      answer = resolve;
    });
    await route.continue();
  });
  const request = page.waitForRequest('**/deridar/addweight*');
  await sheet.confirm();
  expect(sent(await request)).toMatchObject({ ld: user.ld, shortdate: String(today()), weight: '55.65' });
  // The request can be seen before the route handler has run. Waiting until `answer` is set makes
  // sure the reply is really being held, and that calling it below releases something.
  await expect.poll(() => answer !== undefined).toBe(true);
  await expect(page.getByText('添加成功')).toHaveCount(0);
  // Still the old weight while the reply is held: the local copy is not updated ahead of the
  // server's answer.
  expect(await sheet.localWeight()).toBe(62.5);
  answer?.();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(sheet.root).toHaveCount(0);
  expect(await dayWeights(backend.url, user.ld, today())).toEqual([55.65, 62.5]);
  await expect.poll(() => sheet.localWeight()).toBe(55.65);
  expect(consoleErrors).toEqual([]);
});

test('a change of 5 kg or more asks first; "取消" keeps the sheet and sends nothing', async ({ page, backend }) => {
  const user = await openGallery(page, backend.url);
  const sheet = new WeightSheet(page);
  // Listens from before the sheet opens, so a save sent too early, ahead of the question or
  // despite the cancel, would be recorded here.
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/deridar/addweight')) asked.push(r);
  });
  await page.getByRole('button', { name: '体重记录' }).click();
  // 110.0 to 120.0 斤: 55 to 60 kg
  await sheet.moveMarks(100);
  // Exactly 5 kg above the start, so this covers the limit itself and not just larger changes.
  await expect(sheet.value).toHaveText('120.0');
  await sheet.confirm();
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toContainText('本次体重与当天其他体重相差较大，请确认是否输入正确');
  await prompt.getByText('取消').click();
  await expect(prompt).toHaveCount(0);
  await expect(sheet.value).toHaveText('120.0');
  expect(asked).toEqual([]);

  // Cancelling leaves no trace: confirming the same value asks again, and only this second answer
  // lets the save through.
  await sheet.confirm();
  await page.getByRole('alertdialog').getByText('确定').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(sheet.root).toHaveCount(0);
  expect(await dayWeights(backend.url, user.ld, today())).toEqual([60, 62.5]);
});

test('a past day on the wheels is named in full and the weight is stored for it; a future day is refused', async ({
  page,
  backend,
}) => {
  // the phone's clock stands at 15 March 2025, before the back-end's today
  await page.clock.setFixedTime(new Date('2025-03-15T10:00:00+08:00'));
  // The clock was fixed before this call, so the app already starts on that date. Unit 1 puts the
  // ruler in kilograms, and the start of 55 is shown undoubled.
  const user = await openGallery(page, backend.url, 1);
  const sheet = new WeightSheet(page);
  await page.getByRole('button', { name: '体重记录' }).click();
  await expect(sheet.value).toHaveText('55.0');
  await expect(sheet.unit).toHaveText('公斤');

  await sheet.title.click();
  await expect(sheet.wheels).toBeVisible();
  await expect(sheet.wheel('day')).toHaveAttribute('aria-valuetext', '15');
  await sheet.turn('day', 1);
  await expect(sheet.wheel('day')).toHaveAttribute('aria-valuetext', '16');
  // While the wheels are open, confirming applies the chosen day instead of saving a weight. The
  // 16th is one day past the phone's 15 March, and although it is long gone for the back-end, it
  // is refused: the phone's clock decides what counts as the future.
  await sheet.confirm();
  await expect(page.getByText('不能记录未来日期体重')).toBeVisible();
  await expect(sheet.wheels).toBeVisible();
  // back to the ruler without applying the wheels: the title stays, and the save is refused
  await sheet.title.click();
  await expect(sheet.wheels).toHaveCount(0);
  await expect(sheet.title).toHaveText('今天');
  // The first toast must be gone before the next confirm; otherwise the check after it could pass
  // on the old message.
  await page.getByText('不能记录未来日期体重').waitFor({ state: 'detached' });
  await sheet.confirm();
  await expect(page.getByText('不能记录未来日期体重')).toBeVisible();

  // a year back resets the day to the first
  await sheet.title.click();
  // Only the year is turned; the month stays at March, so the wheels end on 1 March 2024.
  await sheet.turn('year', -1);
  await expect(sheet.wheel('year')).toHaveAttribute('aria-valuetext', '2024');
  await expect(sheet.wheel('day')).toHaveAttribute('aria-valuetext', '01');
  await sheet.confirm();
  await expect(sheet.title).toHaveText('2024年03月01日');
  await expect(sheet.value).toHaveText('55.0');
  const request = page.waitForRequest('**/deridar/addweight*');
  await sheet.confirm();
  // In 公斤 the shown text goes out unchanged, with its decimal.
  expect(sent(await request)).toMatchObject({ shortdate: '20240301', weight: '55.0' });
  await expect(page.getByText('添加成功')).toBeVisible();
  // Just the new weight: the first run's 62.5 belongs to another day.
  expect(await dayWeights(backend.url, user.ld, 20240301)).toEqual([55]);
});

test('a day of the weight calendar opens the sheet with the day fixed', async ({ page, backend }) => {
  const user = await openGallery(page, backend.url);
  const sheet = new WeightSheet(page);
  await page.getByRole('button', { name: '体重日历' }).click();
  const now = wallNow();
  // getUTCMonth counts from 0, hence the + 1. The month is not padded, so March gives a key ending
  // in "-3". The UTC getters are used because wallNow carries the wall time in those fields.
  const month = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}`;
  await page.locator(`.calendar-month[data-month="${month}"] .calendar-day[data-date="${today()}"]`).click();
  await expect(sheet.title).toHaveText('今天');
  await expect(sheet.dropdown).toHaveCount(0);
  // With a fixed day the title is plain text in effect: tapping it must not bring up the wheels.
  await sheet.title.click();
  await expect(sheet.wheels).toHaveCount(0);
  // 110.0 - 0.4 = 109.6 斤, sent as 54.8 kg.
  await sheet.moveMarks(-4);
  await expect(sheet.value).toHaveText('109.6');
  const request = page.waitForRequest('**/deridar/addweight*');
  await sheet.confirm();
  expect(sent(await request)).toMatchObject({ shortdate: String(today()), weight: '54.8' });
  await expect(page.getByText('添加成功')).toBeVisible();
  expect(await dayWeights(backend.url, user.ld, today())).toEqual([54.8, 62.5]);
});

test('a refused save keeps the sheet with a toast and leaves the local weight alone', async ({ page, backend }) => {
  const user = await openGallery(page, backend.url);
  const sheet = new WeightSheet(page);
  // The route answers by itself, so the back-end never gets this save. The refusal is in the body,
  // as code 0, while the HTTP status is still 200; the sheet has to look at the code to notice it.
  await page.route('**/deridar/addweight*', (route) =>
    route.fulfill({ json: { code: 0, msg: '体重需在25到200公斤之间', result: null } }),
  );
  await page.getByRole('button', { name: '体重记录' }).click();
  await sheet.moveMarks(2);
  await sheet.confirm();
  // The toast is the general request-failed text, not the `msg` that came with the reply.
  await expect(page.getByText('网络请求失败,请重试')).toBeVisible();
  await expect(sheet.root).toBeVisible();
  // 110.0 plus two marks: the chosen value survives the failure, so the user can confirm again
  // without setting it anew.
  await expect(sheet.value).toHaveText('110.2');
  expect(await sheet.localWeight()).toBe(62.5);
  expect(await dayWeights(backend.url, user.ld, today())).toEqual([62.5]);
  await expect(page.getByText('添加成功')).toHaveCount(0);
});
