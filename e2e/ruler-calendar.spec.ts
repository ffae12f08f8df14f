import type { Locator, Page, Route } from '@playwright/test';
import { expect, type Seed, seedFileCache, test } from './fixtures';
import { inApp } from './fixtures/app';
import { dragRuler, nextFrame, pressAndDrag, settled, touchSwipe, swipeWheel as turnWheel } from './fixtures/gestures';

// The rulers and both month calendars, opened from the development gallery. The clock stands at
// 15 March 2025, 10:00 in Beijing, so "today", "the future" and the listed months are fixed.
const NOW = new Date('2025-03-15T10:00:00+08:00');
const GALLERY = '/#/__rulers';

interface DayTotal {
  ShortDate: number;
  WaterValume: number;
  Suggest_Drink: number;
}

async function openGallery(page: Page, waterTotals: DayTotal[] = []): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript((totals) => {
    (window as unknown as { __rulerCalendarSeed: unknown }).__rulerCalendarSeed = { waterTotals: totals };
  }, waterTotals);
  await page.goto(GALLERY);
  await expect(page.getByText('Rulers and calendars')).toBeVisible();
}

const day = (page: Page, month: string, key: number) =>
  page.locator(`.calendar-month[data-month="${month}"] .calendar-day[data-date="${key}"]`);

const dotColor = (page: Page, month: string, key: number) =>
  day(page, month, key)
    .locator('.calendar-dot')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('water calendar', () => {
  test('the month title opens the month picker; a picked month is shown, a future one refused', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '喝水日历' }).click();
    await pickMonth(page, 3, -1);
    await expect(page.locator('.calendar-title')).toHaveText('2025.02');
    await expect(day(page, '2025-2', 20250201)).toBeInViewport();
    // The picker starts from the shown month; confirming it moves nothing.
    await pickMonth(page, 2, 0);
    await expect(page.locator('.calendar-title')).toHaveText('2025.02');
    // April 2025 lies after today: the toast, and the calendar stays on February.
    await page.locator('.calendar-title').click();
    const month = sheet(page).getByRole('slider').nth(1);
    await expect(month).toHaveAttribute('aria-valuetext', '2月');
    await swipeWheel(page, month, -80);
    await expect(month).toHaveAttribute('aria-valuetext', '4月');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('不能查看未来日期')).toBeVisible();
    await expect(page.locator('.calendar-title')).toHaveText('2025.02');
  });

  test('a picked month is named as soon as its page covers the middle, not when the pager comes to rest', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '喝水日历' }).click();
    await expect(title(page)).toHaveText('2025.03');
    // Where the pager stands, in pages from March 2024, at the moment the title changes.
    await page.evaluate(() => {
      const w = window as unknown as { __titleAt?: number };
      const el = document.querySelector('.calendar-title') as HTMLElement;
      const track = document.querySelector('.calendar-pager > div') as HTMLElement;
      const target = (2024 - 2010) * 12 + 2;
      new MutationObserver(() => {
        if (w.__titleAt !== undefined) return;
        const x = Number(/translate3d\((-?[\d.]+)px/.exec(track.style.transform)?.[1] ?? Number.NaN);
        w.__titleAt = -x / (track.parentElement as HTMLElement).clientWidth - target;
      }).observe(el, { subtree: true, characterData: true, childList: true });
    });
    await page.locator('.calendar-title').click();
    const year = sheet(page).getByRole('slider').nth(0);
    await expect(year).toHaveAttribute('aria-valuetext', '2025年');
    await swipeWheel(page, year, 40);
    await expect(year).toHaveAttribute('aria-valuetext', '2024年');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(title(page)).toHaveText('2024.03');
    const at = await page.evaluate(() => (window as unknown as { __titleAt?: number }).__titleAt);
    // Twelve pages away; named within half a page of the target while the pager still moves.
    expect(Math.abs(at ?? Number.NaN)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(at ?? 0)).toBeGreaterThan(0.0001);

    // A finger that catches the pager during a jump leaves it on a month the title names.
    await page.locator('.calendar-title').click();
    await expect(year).toHaveAttribute('aria-valuetext', '2024年');
    await swipeWheel(page, year, 40);
    await expect(year).toHaveAttribute('aria-valuetext', '2023年');
    const pager = (await page.locator('.calendar-pager').boundingBox())!;
    await sheet(page).getByRole('button', { name: '确定' }).click();
    const catchAt = { x: pager.x + 180, y: pager.y + 40 };
    // the finger moves a little, so that on a pager already at rest it is a short drag, not a tap on a day
    await pressAndDrag(page, catchAt, { x: catchAt.x + 24, y: catchAt.y }, { holdMs: 300 });
    await settled(page.locator('.calendar-pager'));
    const shownMonth = await page.evaluate(() => {
      const box = (document.querySelector('.calendar-pager') as HTMLElement).getBoundingClientRect();
      const mid = box.left + box.width / 2;
      for (const el of document.querySelectorAll<HTMLElement>('.calendar-page')) {
        const r = el.getBoundingClientRect();
        if (r.left <= mid && r.right > mid) return el.querySelector('.calendar-month')?.getAttribute('data-month');
      }
      return undefined;
    });
    const [y, m] = (shownMonth ?? '').split('-').map(Number);
    await expect(title(page)).toHaveText(`${y}.${String(m).padStart(2, '0')}`);
  });

  test('colours each day by its total against its target; the last entry of a day decides', async ({
    page,
    consoleErrors,
  }) => {
    await openGallery(page, [
      { ShortDate: 20250301, WaterValume: 1999, Suggest_Drink: 2000 },
      { ShortDate: 20250302, WaterValume: 2199, Suggest_Drink: 2000 },
      { ShortDate: 20250303, WaterValume: 2501, Suggest_Drink: 2000 },
      { ShortDate: 20250304, WaterValume: 3001, Suggest_Drink: 2000 },
      { ShortDate: 20250305, WaterValume: 3001, Suggest_Drink: 2000 },
      { ShortDate: 20250305, WaterValume: 2000, Suggest_Drink: 2000 },
      { ShortDate: 20250306, WaterValume: 3200, Suggest_Drink: 2800 },
    ]);
    await page.getByRole('button', { name: '喝水日历' }).click();
    await expect(page.getByText('2025.03')).toBeVisible();
    await expect(day(page, '2025-3', 20250315)).toHaveAttribute('data-selected', '1');
    const colours = [];
    for (const key of [20250301, 20250302, 20250303, 20250304, 20250305, 20250306, 20250307]) {
      colours.push(await dotColor(page, '2025-3', key));
    }
    expect(colours).toEqual([
      'rgb(253, 21, 21)', // 1999 of 2000: too little
      'rgb(21, 253, 49)', // 2199: just right
      'rgb(21, 155, 253)', // 2501: more, not above 3000
      'rgb(253, 182, 21)', // 3001: too much
      'rgb(21, 253, 49)', // the later entry of the day wins
      'rgb(21, 155, 253)', // 3200 of 2800: above 3000 but not 500 over
      'rgb(255, 255, 255)', // no entry: invisible on white
    ]);
    // Grid rows: March 2025 starts on a Saturday and takes six rows; February's last days lead.
    await expect(page.locator('.calendar-month[data-month="2025-3"] .calendar-day')).toHaveCount(42);
    await expect(day(page, '2025-3', 20250223)).toHaveAttribute('data-current-month', '0');
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on a past day makes it the water day, loads its records and closes', async ({ page }) => {
    await openGallery(page);
    // One record on 5 March for the current water user, through the water database.
    const cuserid = Number(await page.getByTestId('water-user').textContent());
    const expected = await inApp(
      page,
      async (w, cuserid) => {
        const db = w.__app.UserDB;
        await db.addDrinkLog('e2ecalendar0000000000000000000001', 20250305, cuserid, 0, 1, 250);
        const rows = await db.getDrinkInfoLog(cuserid, 20250305);
        return rows.reduce((sum, r) => sum + Math.trunc((Number(r.WaterVolume) * Number(r.Proportion)) / 100), 0);
      },
      cuserid,
    );
    expect(expected).toBeGreaterThan(0);
    await expect(page.getByTestId('water-day')).toHaveText('20250315');

    await page.getByRole('button', { name: '喝水日历' }).click();
    await day(page, '2025-3', 20250305).click();
    await expect(page.locator('.calendar-month')).toHaveCount(0);
    await expect(page.getByTestId('water-day')).toHaveText('20250305');
    await expect(page.getByTestId('water-amount')).toHaveText(String(expected));

    // A day of the previous month at the head of March's grid is accepted too.
    await page.getByRole('button', { name: '喝水日历' }).click();
    await expect(page.getByText('2025.03')).toBeVisible();
    await day(page, '2025-3', 20250228).click();
    await expect(page.getByTestId('water-day')).toHaveText('20250228');
    await expect(page.getByTestId('water-amount')).toHaveText('0');
  });

  test('a future day shows the centred toast and keeps the page and the water day', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '喝水日历' }).click();
    await day(page, '2025-3', 20250316).click();
    await expect(page.getByText('不能查看未来日期')).toBeVisible();
    await expect(day(page, '2025-3', 20250316)).toBeVisible();
    // Today is accepted; "回今天" also brings the day back to today.
    await day(page, '2025-3', 20250315).click();
    await expect(page.getByTestId('water-day')).toHaveText('20250315');
    await page.getByRole('button', { name: '喝水日历' }).click();
    await page.getByText('回今天').click();
    await expect(page.getByTestId('water-day')).toHaveText('20250315');
  });
});

const sheet = (page: Page) => page.locator('[data-nav-kind="sheet"]');

/** A finger on the middle of a wheel, moved by dy in five quick moves, resting, then lifted. */
const swipeWheel = (page: Page, target: Locator, dy: number) => turnWheel(page, target, dy, { steps: 5, stepMs: 0 });

/** Opens the month picker from the calendar title and turns its month wheel by `rows`. */
async function pickMonth(page: Page, from: number, rows: number): Promise<void> {
  await page.locator('.calendar-title').click();
  const s = sheet(page);
  await expect(s.getByText('选择日期')).toBeVisible();
  const month = s.getByRole('slider').nth(1);
  await expect(month).toHaveAttribute('aria-valuetext', `${from}月`);
  if (rows !== 0) await swipeWheel(page, month, -40 * rows);
  await expect(month).toHaveAttribute('aria-valuetext', `${from + rows}月`);
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s).toHaveCount(0);
}

/**
 * Puts the food calendar's user into the back-end with the month data the tests read: kilocalories eaten
 * per day, days of exercise alone and weights in the order recorded. The user has no profile, so the back-end
 * classes each day against its fallback budget of 1800. Returns the months the page asked for; a month
 * listed in delayMs is passed on to the back-end only after that delay.
 */
async function serveDietMonths(
  page: Page,
  seedDb: Seed,
  data: {
    eaten?: Record<number, number>;
    exercised?: number[];
    weights?: [number, number][];
    delayMs?: Record<string, number>;
  },
): Promise<{ asked: URL[] }> {
  const [user] = await seedDb("INSERT INTO users (ld) VALUES ('u-food-1') RETURNING id", []);
  for (const [day, kcal] of Object.entries(data.eaten ?? {})) {
    await seedDb(
      'INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal) VALUES ($1, $2, 2, 1001, 10010, 100, $3)',
      [user.id, Number(day), kcal],
    );
  }
  for (const day of data.exercised ?? []) {
    await seedDb(
      'INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal) VALUES ($1, $2, 1, 30, 75)',
      [user.id, day],
    );
  }
  for (const [day, kg] of data.weights ?? []) {
    await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, $3)', [user.id, day, kg]);
  }
  const asked: URL[] = [];
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url);
    const delay = data.delayMs?.[url.searchParams.get('shortmonth') ?? ''] ?? 0;
    if (delay) await new Promise((r) => setTimeout(r, delay));
    await route.continue();
  };
  await page.route('**/deridar/calorycalendarv1?*', handler);
  await page.route('**/deridar/weightcalendar?*', handler);
  return { asked };
}

const title = (page: Page) => page.locator('.calendar-title');

test.describe('food calendar', () => {
  test.beforeEach(async ({ page }) => {
    await seedFileCache(page, { userld: { string: 'u-food-1' }, iskgorg: { int: 2 } });
  });

  test('calorie dots come from the month endpoint; a past day is stored and the page returns "loaddata"', async ({
    page,
    seedDb,
    consoleErrors,
  }) => {
    // too much, just right, too little, exercise alone, and nothing logged
    const { asked } = await serveDietMonths(page, seedDb, {
      eaten: { 20250301: 2500, 20250302: 1800, 20250303: 500 },
      exercised: [20250304],
    });
    await openGallery(page);
    await page.getByRole('button', { name: '饮食日历' }).click();
    await expect(title(page)).toHaveText('2025年03月');
    await expect.poll(() => dotColor(page, '2025-3', 20250301)).toBe('rgb(250, 86, 51)');
    const colours = [];
    for (const key of [20250302, 20250303, 20250304, 20250305, 20250306])
      colours.push(await dotColor(page, '2025-3', key));
    expect(colours).toEqual([
      'rgb(73, 203, 150)',
      'rgb(254, 191, 18)',
      'rgb(242, 242, 242)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
    expect(asked[0].searchParams.get('ld')).toBe('u-food-1');
    expect(asked[0].searchParams.get('shortmonth')).toBe('202503');
    // The selected circle stands on 12 January 2021 only, so no day of March carries it.
    await expect(page.locator('.calendar-month[data-month="2025-3"] .calendar-day-selected')).toHaveCount(0);

    await day(page, '2025-3', 20250316).click();
    await expect(page.getByText('不能记录未来日期食物')).toBeVisible();
    await day(page, '2025-3', 20250305).click();
    await expect(page.getByTestId('food-result')).toHaveText('loaddata');
    await expect(page.getByTestId('food-day')).toHaveText('20250305');

    await page.getByRole('button', { name: '饮食日历' }).click();
    await page.getByText('回今天').click();
    await expect(page.getByTestId('food-result')).toHaveText('loaddata');
    await expect(page.getByTestId('food-day')).toHaveText('20250315');
    expect(consoleErrors).toEqual([]);
  });

  test('the weight calendar writes each day weight in the display unit and opens the weight sheet', async ({
    page,
    seedDb,
  }) => {
    const { asked } = await serveDietMonths(page, seedDb, {
      weights: [
        [20250303, 99],
        [20250303, 60.25],
        [20250310, 61],
      ],
    });
    await openGallery(page);
    await page.getByRole('button', { name: '体重日历' }).click();
    // Jin (iskgorg 2): twice the kilograms, cut to one decimal; a day shows its last weight.
    await expect(day(page, '2025-3', 20250303).locator('.calendar-weight')).toHaveText('120.5');
    await expect(day(page, '2025-3', 20250310).locator('.calendar-weight')).toHaveText('122.0');
    await expect(day(page, '2025-3', 20250311).locator('.calendar-weight')).toHaveText('');
    await expect(page.getByText('回今天')).toHaveCount(0);
    await expect(page.locator('.calendar-legend')).toHaveCount(0);

    await day(page, '2025-3', 20250316).click();
    await expect(page.getByText('不能记录未来日期体重')).toBeVisible();
    await day(page, '2025-3', 20250315).click();
    // the day is fixed: today's title without the drop-down
    await expect(page.getByTestId('weight-sheet-date')).toHaveText('今天');
    await expect(page.getByTestId('weight-sheet-dropdown')).toHaveCount(0);
    // The calendar stays open under the sheet.
    await expect(day(page, '2025-3', 20250315)).toBeAttached();
    await page.goBack();
    await expect(page.getByTestId('weight-sheet')).toHaveCount(0);

    // The title opens the month picker (always starting at today); February is then loaded and named.
    await pickMonth(page, 3, -1);
    await expect(title(page)).toHaveText('2025年02月');
    await expect.poll(() => asked.map((u) => u.searchParams.get('shortmonth'))).toContain('202502');
  });

  test('a late reply for a month paged away from changes neither the title nor the dots', async ({ page, seedDb }) => {
    await serveDietMonths(page, seedDb, {
      eaten: { 20250301: 2500, 20250201: 1800 },
      delayMs: { '202503': 2500 },
    });
    await openGallery(page);
    const marchReply = page.waitForResponse((r) => /calorycalendarv1\?.*shortmonth=202503/.test(r.url()));
    await page.getByRole('button', { name: '饮食日历' }).click();
    await expect(title(page)).toHaveText('2025年03月');
    // Swipe back to February while March's reply is still on its way.
    const pager = page.locator('.calendar-pager');
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 8 });
    await page.mouse.move(box.x + 330, y, { steps: 8 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('2025年02月');
    await expect.poll(() => dotColor(page, '2025-2', 20250201)).toBe('rgb(73, 203, 150)');
    // March's reply arrives, and is dropped.
    await (await marchReply).finished();
    await nextFrame(page);
    await expect(title(page)).toHaveText('2025年02月');
    expect(await dotColor(page, '2025-2', 20250201)).toBe('rgb(73, 203, 150)');
    // February 2025 needs five rows, March six: the grid box shrank by one row and its gap.
    const cell = 375 / 7;
    await expect
      .poll(() => page.locator('.calendar-grid-box').evaluate((el) => el.getBoundingClientRect().height))
      .toBeCloseTo(cell * 5 + 40, 1);
  });
});

const strip = (page: Page, name: string) => page.locator(`section[data-ruler="${name}"] .ruler-strip-viewport`);
const shown = (page: Page, name: string) => page.locator(`section[data-ruler="${name}"] .ruler-value`);
const offsetOf = (page: Page, name: string) =>
  page
    .locator(`section[data-ruler="${name}"] .ruler-strip`)
    .evaluate((el) => Number((el as HTMLElement).dataset.offset));

test.describe('rulers', () => {
  test('a slow drag released between marks settles on the nearest mark', async ({ page, consoleErrors }) => {
    await openGallery(page);
    await expect(shown(page, 'volume')).toHaveText('250');
    const box = (await strip(page, 'volume').boundingBox())!;
    const y = box.y + box.height / 2;
    await pressAndDrag(
      page,
      { x: box.x + 200, y },
      { x: box.x + 153, y },
      {
        steps: 10,
        restMs: 200,
        // While dragging, the value under the marker is reported, rounded to the step.
        during: () => expect(shown(page, 'volume')).toHaveText('252'),
      },
    );
    // 200 steps of 19 plus 47: 3847 settles on mark 202 (3838), value 252.
    await expect.poll(() => offsetOf(page, 'volume')).toBe(3838);
    await expect(shown(page, 'volume')).toHaveText('252');

    // Setting the controller to the value it holds moves nothing; jumpTo brings the strip back.
    await page.getByRole('button', { name: '回到 250' }).click();
    await expect.poll(() => offsetOf(page, 'volume')).toBe(3800);
    await expect(shown(page, 'volume')).toHaveText('250');
    expect(consoleErrors).toEqual([]);
  });

  test('a flick coasts and comes to rest on a mark', async ({ page }) => {
    await openGallery(page);
    await expect(shown(page, 'portion')).toHaveText('100');
    // A quick swipe at a finger's pace: one move per frame, released while still moving.
    await strip(page, 'portion').evaluate(async (el) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      fire('pointerdown', r.left + 250);
      for (let x = 236; x >= 180; x -= 14) {
        await frame();
        fire('pointermove', r.left + x);
      }
      fire('pointerup', r.left + 180);
    });
    await settled(page.locator('section[data-ruler="portion"] .ruler-strip'));
    const offset = await offsetOf(page, 'portion');
    expect(offset % 10).toBe(0);
    expect(offset).toBeGreaterThan(990 + 70);
    await expect(shown(page, 'portion')).toHaveText(String(1 + offset / 10));
  });

  test('a touch drag on the tenth-step weight ruler reports clean tenths and settles', async ({ page }) => {
    await openGallery(page);
    await expect(shown(page, 'weight')).toHaveText('60.3');
    const box = (await strip(page, 'weight').boundingBox())!;
    // 33 px to the left in quick moves from 200 px into the strip, resting before the lift
    await touchSwipe(page, strip(page, 'weight'), {
      dx: -33,
      steps: 9,
      stepMs: 0,
      restMs: 200,
      at: { x: 200 / box.width, y: 0.5 },
    });
    await settled(page.locator('section[data-ruler="weight"] .ruler-strip'));
    // 353 tenths plus 3.3 settle on 356: 60.6, never 60.599999999999994.
    await expect.poll(() => offsetOf(page, 'weight')).toBe(3560);
    await expect(shown(page, 'weight')).toHaveText('60.6');
  });

  test('the vertical height ruler follows the finger along its turned axis', async ({ page }) => {
    await openGallery(page);
    await expect(shown(page, 'height')).toHaveText('170');
    const section = page.locator('section[data-ruler="height"]');
    await section.scrollIntoViewIfNeeded();
    // Larger values stand above: a finger moving up draws the strip up and brings smaller ones under the marker.
    await dragRuler(page, section, 0, -50, { steps: 5, restMs: 200 });
    await expect(shown(page, 'height')).toHaveText('165');
    const labels = await section.locator('.ruler-label').evaluateAll((els) =>
      els.slice(0, 2).map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent, wide: r.width > r.height };
      }),
    );
    // Turned back upright: each label box is wider than high on screen.
    expect(labels).toEqual([
      { text: '50', wide: true },
      { text: '60', wide: true },
    ]);
  });
});
