import { expect, type Locator, type Page } from '@playwright/test';
import { inApp } from '../fixtures/app';
import { dragRuler } from '../fixtures/gestures';
import { type CacheValue, seedFileCache } from '../fixtures/stores';

// The questionnaire ("/GuidePage"): six pages opened one over the other, each with its step, its 下一步 and
// (from page 2) its 返回; wheels for the birth month and the meal times, rulers for the body and the target.

/** Page n of the questionnaire, 1 to 6. */
export const guidePage = (page: Page, n: number) => page.getByTestId(`guide-page-${n}`);
export const next = (scope: Locator) => scope.getByRole('button', { name: '下一步' });
export const back = (scope: Locator) => scope.getByRole('button', { name: '返回' });
/** A wheel of a page, by its test id (year-wheel, month-wheel, hour-wheel, minute-wheel). */
export const wheel = (scope: Locator, id: string) => scope.getByTestId(id).getByRole('slider');

/** A fresh installation (plus any seeded keys) through the agreement's "同意" onto page 1. */
export async function freshInstall(page: Page, now: Date, entries: Record<string, CacheValue> = {}): Promise<void> {
  await page.clock.setFixedTime(now);
  if (Object.keys(entries).length > 0) await seedFileCache(page, entries);
  await page.goto('/');
  await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
  await expect(guidePage(page, 1).getByTestId('guide-step')).toHaveText('1/6');
}

/** Turns a wheel by whole rows with its keys (up is a later row). */
export async function turn(slider: Locator, rows: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < Math.abs(rows); i++) await slider.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
}

/** The answers a page handed to the next one, as the development build shows them on it. */
export async function handedOver(page: Page, to = 4): Promise<Record<string, string>> {
  const p = guidePage(page, to);
  await expect(p).toBeVisible();
  return JSON.parse((await p.getByTestId('guide-args').getAttribute('data-args')) ?? '{}') as Record<string, string>;
}

/**
 * Moves a ruler of page 3 in drags of a few marks (10 px each) until its text reads the value. The finger
 * moves left for a heavier weight and down for a greater height.
 */
export async function setBodyRuler(page: Page, which: 'weight' | 'height', value: number): Promise<void> {
  const scope = guidePage(page, 3);
  const text = scope.getByTestId(`${which}-text`);
  const perMark = which === 'weight' ? 10 : 1;
  for (let guard = 0; guard < 30; guard++) {
    const before = (await text.textContent()) ?? '';
    const marks = Math.round((value - Number(before)) * perMark);
    if (marks === 0) return;
    // no longer than the visible strip: 303 px across, 240 px upright
    const most = which === 'weight' ? 28 : 20;
    const step = Math.max(-most, Math.min(most, marks));
    const ruler = scope.getByTestId(`${which}-ruler`);
    await (which === 'weight' ? dragRuler(page, ruler, -step * 10, 0) : dragRuler(page, ruler, 0, step * 10));
    await expect(text).not.toHaveText(before);
  }
  throw new Error(`the ${which} ruler did not reach ${value}`);
}

/** The value under a ruler's marker, from the strip's offset (10 px a mark). */
export async function rulerValue(ruler: Locator, min: number, step: number): Promise<number> {
  const offset = Number(await ruler.locator('.ruler-strip').getAttribute('data-offset'));
  return Number((min + (offset / 10) * step).toFixed(1));
}

/**
 * Moves a ruler in drags of at most 25 marks until its marker stands at the value. `upright` rulers
 * (the height) move down for a greater value.
 */
export async function setRuler(
  page: Page,
  ruler: Locator,
  min: number,
  step: number,
  value: number,
  upright = false,
): Promise<void> {
  for (let guard = 0; guard < 30; guard++) {
    const now = await rulerValue(ruler, min, step);
    const marks = Math.round((value - now) / step);
    if (marks === 0) return;
    const by = Math.max(-25, Math.min(25, marks)) * 10;
    await (upright ? dragRuler(page, ruler, 0, by) : dragRuler(page, ruler, -by));
    await expect.poll(() => rulerValue(ruler, min, step)).not.toBe(now);
  }
  throw new Error(`the ruler did not reach ${value}`);
}

/** Page 1 → 2 → 3 with a reason row and a sex. */
export async function toPage3(page: Page, row: number, sex: '男' | '女'): Promise<void> {
  await guidePage(page, 1).getByTestId(`reason-${row}`).tap();
  await next(guidePage(page, 1)).tap();
  await guidePage(page, 2).getByRole('button', { name: sex }).tap();
  await expect(guidePage(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  await next(guidePage(page, 2)).tap();
  await expect(guidePage(page, 3)).toBeVisible();
}

/** What the questionnaire reported to analytics under `name`, oldest first. */
export const events = (page: Page, name: string) =>
  inApp(page, (w, n) => w.__analytics.events().filter((e) => e.name === n), name);

/** The calls the questionnaire made to the native companion under `method`, oldest first. */
export const nativeCalls = (page: Page, method: string) =>
  inApp(page, (w, m) => w.__native.calls.filter((c) => c.method === m), method);
