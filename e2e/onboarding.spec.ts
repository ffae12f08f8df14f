/*
 * Plays the questionnaire with taps, wheels and rulers and follows each answer from the page into
 * the request, the phone's cache and the database rows. quickToPage4 takes the defaults for tests
 * that only need the later pages, while the first test makes every choice itself. Expected weeks
 * come from the app's own weeksCalculation through weeksFor, so they follow the formula and are
 * not written down here. Tests about timing install a clock before the page loads and move it by
 * hand. The two failure tests spoil the first request only, then send the same form again.
 */
import { weeksCalculation } from '../src/Guide/newC/goals_recommendedvalue';
import { type CacheValue, expect, type Locator, type Page, seedFileCache, test } from './fixtures';
import { inApp, stackLength, systemBack } from './fixtures/app';
import { dragRuler, settled, swipeWheel } from './fixtures/gestures';
import { pictureSrc } from './pages/pictures';
import { guidePage, rulerValue, setRuler, wheel } from './pages/questionnaire';

// The questionnaire's second half in the phone context against the reference back-end: the target weight,
// the two meal times, the profile creation, the plan progress page and the two-step body target.

const CACHE = '_$LocalCacheDefault/documents/';

/**
 * The element that holds the page stack; its data-current-route attribute names the route the
 * tests wait for.
 */
const route = (page: Page) => page.locator('[data-nav-host]');
/**
 * Entries are JSON with the value under v. A missing key gives undefined and not null, so
 * toBeUndefined in the tests means that the app never stored the key.
 */
const cached = async (page: Page, key: string): Promise<unknown> => {
  const text = await page.evaluate((k) => localStorage.getItem(k), CACHE + key);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
};
const eventNames = (page: Page) => inApp(page, (w) => w.__analytics.events().map((e) => e.name));

const guide = guidePage;
/**
 * Exact, because a role name otherwise matches as part of a longer one.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const slider = wheel;

/** Turns a wheel by whole rows with its keys (up is a later row), one row settled at a time. */
async function turn(wheel: Locator, rows: number) {
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++) {
    // The value before the press is the reference: the next key goes out only when the wheel has
    // left it, so presses cannot run into each other. Five rows up from 1990 end at 1995, and 0
    // rows press nothing.
    const before = await wheel.getAttribute('aria-valuenow');
    await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', before ?? '');
  }
}

/**
 * weeksCalculation hands its result to a callback instead of returning it. This works only because
 * the callback runs before the call returns; otherwise the zeros would come back.
 */
function weeksFor(current: number, target: number) {
  let out = { min: 0, max: 0, rec: 0 };
  weeksCalculation(current, target, (min, max, rec) => {
    out = { min, max, rec };
  });
  return out;
}

/** Pages 1 to 3 with the defaults of a man (170 cm, 70.0 kg, 1990-01). */
async function quickToPage4(page: Page) {
  // The first reason is use type 1, which the test with a stored token expects in the request.
  await guide(page, 1).getByTestId('reason-0').tap();
  await button(guide(page, 1), '下一步').tap();
  await guide(page, 2).getByRole('button', { name: '男' }).tap();
  // The birth card appears only after a sex is chosen, so its full opacity is awaited before going
  // on.
  await expect(guide(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  await button(guide(page, 2), '下一步').tap();
  await button(guide(page, 3), '下一步').tap();
  await expect(guide(page, 4).getByTestId('guide-step')).toHaveText('4/6');
}

test('a fresh install answers six pages, becomes a temporary user and reaches a running fast', async ({
  page,
  seedDb,
  backend,
  waitReceived,
  consoleErrors,
}) => {
  // six pages of real choices with rulers dragged mark by mark, and a 6.8 s progress
  test.setTimeout(120_000);
  // Turns the display switch on before the app asks for it. Without it page 4 leaves its hints
  // empty, as the two-step test shows.
  await seedDb("INSERT INTO app_settings (version, state) VALUES ('1.0.0', '1')");
  // Must precede the page load: only timers created after the installation obey the clock that is
  // paused further down.
  await page.clock.install();
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
  await expect(route(page)).toHaveAttribute('data-current-route', '/GuidePage');
  // the hints of page 4 follow the display switch the agreement fetched
  await expect.poll(() => cached(page, 'isShow1.0.0')).toBe('1');

  // page 1: 思绪灵活 is use type 2
  await guide(page, 1).getByTestId('reason-1').tap();
  await button(guide(page, 1), '下一步').tap();
  // page 2: a woman born in March 1995
  const p2 = guide(page, 2);
  await p2.getByRole('button', { name: '女' }).tap();
  await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  // The wheels open at January 1990, so five rows give 1995 and two more give March.
  await turn(slider(p2, 'year-wheel'), 5);
  await turn(slider(p2, 'month-wheel'), 2);
  await expect(slider(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '1995年');
  await expect(slider(p2, 'month-wheel')).toHaveAttribute('aria-valuetext', '03月');
  await button(p2, '下一步').tap();
  // page 3: 165 cm, 62.5 kg
  const p3 = guide(page, 3);
  // The numbers after the ruler are the value of its first mark, the step between marks and the
  // value to reach: 50 by 1 for the height, 25 by 0.1 for the weight.
  await setRuler(page, p3.getByTestId('height-ruler'), 50, 1, 165, true);
  await setRuler(page, p3.getByTestId('weight-ruler'), 25, 0.1, 62.5);
  await expect(p3.getByTestId('height-text')).toHaveText('165');
  await expect(p3.getByTestId('weight-text')).toHaveText('62.5');
  await button(p3, '下一步').tap();

  // page 4
  const p4 = guide(page, 4);
  await expect(p4.getByTestId('guide-step')).toHaveText('4/6');
  await expect(p4.getByTestId('guide-picture')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/guide_img_page_four.png'),
  );
  await expect(p4.getByText('您的目标体重?')).toBeVisible();
  await expect(p4.getByText('期望多长时间达到目标体重?')).toBeVisible();
  await expect(p4.getByTestId('recommended-text')).toHaveText(/^推荐值:\d+\.\d公斤$/);
  // Takes the number out of the text, for example 58.1 out of 推荐值:58.1公斤. Without a match the
  // result is NaN, and the comparisons below fail.
  const recommended = Number(/[\d.]+/.exec((await p4.getByTestId('recommended-text').textContent()) ?? '')?.[0]);
  // the target ruler opens at the recommended weight, the weeks at its recommended weeks
  await expect.poll(() => rulerValue(p4.getByTestId('target-ruler'), 25, 0.1)).toBe(recommended);
  await expect(p4.getByTestId('weeks-text')).toHaveText(String(weeksFor(62.5, recommended).rec));
  await expect(p4.getByTestId('target-hint')).toHaveText(/^将(增重|减重)\d+\.\d公斤$/);
  // The system's back must not leave the questionnaire half answered.
  expect(await systemBack(page)).toBe('refused');

  // within 2 kg of the current weight the target keeps the distance while the ruler stands where it is
  await settled(p4.getByTestId('target-ruler').locator('.ruler-strip'));
  // Both strips have to stand still first, since a drag that starts on a moving strip ends at
  // another mark.
  await settled(p4.getByTestId('weeks-ruler').locator('.ruler-strip'));
  await setRuler(page, p4.getByTestId('target-ruler'), 25, 0.1, 63.3);
  // 63.3 is only 0.8 above 62.5, so the target becomes 62.5 + 2 = 64.5, and the weeks follow that
  // target and not the mark under the ruler.
  await expect(p4.getByTestId('target-text')).toHaveText('64.5');
  await expect(p4.getByTestId('weeks-text')).toHaveText(String(weeksFor(62.5, 64.5).rec));
  expect(await rulerValue(p4.getByTestId('target-ruler'), 25, 0.1)).toBe(63.3);
  // a target of 57.0 resets the weeks and moves the weeks ruler there
  await setRuler(page, p4.getByTestId('target-ruler'), 25, 0.1, 57);
  // 57.0 is 5.5 below the current weight, outside the 2 kg, so here ruler and target agree again.
  await expect(p4.getByTestId('target-text')).toHaveText('57.0');
  const w57 = weeksFor(62.5, 57);
  await expect(p4.getByTestId('weeks-text')).toHaveText(String(w57.rec));
  // The first mark of the weeks ruler is the minimum for the chosen target, so its reading must be
  // worked out from w57.min and not from a fixed number.
  await expect.poll(() => rulerValue(p4.getByTestId('weeks-ruler'), w57.min, 1)).toBe(w57.rec);
  await expect(p4.getByTestId('target-hint')).toHaveText('将减重5.5公斤');
  // the weeks ruler alone changes the weeks, and the weekly hint with them
  const weeks = w57.rec + 3;
  // Three weeks past the recommendation, so the new text can only come from this drag.
  await setRuler(page, p4.getByTestId('weeks-ruler'), w57.min, 1, weeks);
  await expect(p4.getByTestId('weeks-text')).toHaveText(String(weeks));
  // The weekly figure is the whole loss divided by the weeks, to one decimal: 5.5 over 11 weeks
  // would read 0.5.
  await expect(p4.getByTestId('weeks-hint')).toHaveText(`平均每周减重${(5.5 / weeks).toFixed(1)}公斤`);
  await expect(p4.getByTestId('target-text')).toHaveText('57.0');
  await button(p4, '下一步').tap();

  // page 5: first meal at 08:00; the wheels loop
  const p5 = guide(page, 5);
  await expect(p5.getByTestId('guide-step')).toHaveText('5/6');
  await expect(p5.getByText('您什么时候吃第一顿饭?')).toBeVisible();
  await expect(p5.getByTestId('guide-picture')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/guide_img_page_five.png'),
  );
  await expect(slider(p5, 'hour-wheel')).toHaveAttribute('aria-valuetext', '08');
  await expect(slider(p5, 'minute-wheel')).toHaveAttribute('aria-valuetext', '00');
  // the wheels loop: pulled down, back past "00" to "23" and to "59"
  for (let i = 0; i < 3; i++) await swipeWheel(page, slider(p5, 'hour-wheel'), 44 * 3, { steps: 12, centred: true });
  // A row is 44 px high, so three swipes of three rows go back nine: from 08 over 00 to 23.
  await expect(slider(p5, 'hour-wheel')).toHaveAttribute('aria-valuetext', '23');
  // One row down from 00 is enough to cross the seam to 59.
  await swipeWheel(page, slider(p5, 'minute-wheel'), 44, { steps: 12, centred: true });
  await expect(slider(p5, 'minute-wheel')).toHaveAttribute('aria-valuetext', '59');
  // and pushed up, on from "59" to "00" and from "23" to "00"
  await swipeWheel(page, slider(p5, 'minute-wheel'), -44, { steps: 12, centred: true });
  await expect(slider(p5, 'minute-wheel')).toHaveAttribute('aria-valuetext', '00');
  await swipeWheel(page, slider(p5, 'hour-wheel'), -44, { steps: 12, centred: true });
  await expect(slider(p5, 'hour-wheel')).toHaveAttribute('aria-valuetext', '00');
  expect(await systemBack(page)).toBe('refused');
  await button(p5, '下一步').tap();

  // page 6: dinner at 18:00
  const p6 = guide(page, 6);
  await expect(p6.getByTestId('guide-step')).toHaveText('6/6');
  await expect(p6.getByText('您什么时候吃晚餐?')).toBeVisible();
  await expect(p6.getByTestId('guide-picture')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/guide_img_page_six.png'),
  );
  await expect(slider(p6, 'hour-wheel')).toHaveAttribute('aria-valuetext', '18');
  // Moves dinner from 18 to 19. Neither meal time is part of the request compared below.
  await turn(slider(p6, 'hour-wheel'), 1);
  // No token may exist before the profile is sent; it comes with the answer to that request.
  expect(await cached(page, 'userld')).toBeUndefined();

  // time stands still from here: the progress moves only as the test lets the clock run
  await page.clock.pauseAt(Date.now() + 1000);
  await button(p6, '开启私人禁食计划').tap();
  const [sent] = await waitReceived('deridar/initnewuserinfo');
  // The attribution code is split off because its value depends on timing. The rest is compared
  // whole, so a parameter too many fails as well.
  const { userCode, ...answers } = sent.query;
  // The request writes a woman as 0, while the users table keeps 2 for the same answer. The page
  // asks for year and month only, so the day is always sent as 01.
  expect(answers).toEqual({
    birthDay: '1995-03-01',
    ld: '',
    sex: '0',
    tipSetting: '0',
    useType: '2',
    heightStr: '165',
    planWeeks: String(weeks),
    targetWeightStr: '57.0',
    weightStr: '62.5',
  });
  // the attribution code as stored when the request left: the companion's empty one, or the registration's
  // if the background registration had already answered
  expect(['', String(await cached(page, 'userCode'))]).toContain(userCode);

  const progress = page.getByTestId('user-custom-plan-page');
  await expect(progress.getByText('生成禁食计划中')).toBeVisible();
  await expect(progress.getByTestId('plan-percent')).toHaveText('0%');
  await expect(progress.getByTestId('plan-caption')).toHaveText('正在分析您的档案');

  // the back-end holds a new temporary user with exactly these answers
  const [user] = await seedDb(
    `SELECT id, is_temp, sex, birthday, height, start_weight, target_weight, plan_weeks, use_type, inti_target,
       start_date = (now() AT TIME ZONE 'Asia/Shanghai')::date AS starts_today FROM users`,
    [],
  );
  // Whether the plan starts today is decided in the query with the Shanghai day, so the runner's
  // own time zone cannot upset the result.
  expect(user).toMatchObject({
    is_temp: 1,
    sex: 2,
    birthday: '1995-03-01',
    height: 165,
    start_weight: 62.5,
    target_weight: 57,
    plan_weeks: weeks,
    use_type: 2,
    inti_target: 1,
    starts_today: true,
  });
  // the token the app was given names the new user (the back-end keeps only its keyed hash)
  const ld = String(await cached(page, 'userld'));
  expect(ld).toMatch(/^[0-9a-f]{32}$/);
  expect(await backend.userOfToken(ld)).toBe(user.id);
  // The starting weight is also the first weight entry, marked as initial, and the exact list
  // rules out a second one.
  expect(await seedDb('SELECT weight, is_initial FROM weight_entries', [])).toEqual([
    { weight: 62.5, is_initial: true },
  ]);
  // and the app stores the token, the short id, the guest flag and the finished questionnaire

  expect(await cached(page, 'ShortId')).toBe(user.id);
  expect(await cached(page, 'istemp')).toBe(1);
  expect(await cached(page, 'isUserInit')).toBe(1);
  // Only the presence of these events is asked for; their order and other events among them do not
  // matter.
  expect(await eventNames(page)).toEqual(
    expect.arrayContaining([
      'user_collection_desiredgoals_next',
      'user_collection_firstmeal_next',
      'user_collection_eatanddinner_start',
      'user_collection_fastingplan_loading',
    ]),
  );

  // The sums from here: 50% at 2850 ms, the next caption at 3000, 100% at 5700, the last caption
  // at 6000 and the plan chooser between 6750 and 6770. The percentage thus gains one point in 57
  // ms, and a change to the progress timing means changing these steps together.
  await page.clock.runFor(2850);
  await expect(progress.getByTestId('plan-percent')).toHaveText('50%');
  await page.clock.runFor(150);
  await expect(progress.getByTestId('plan-caption')).toHaveText('正在根据您的日常调整方案');
  await page.clock.runFor(2700);
  await expect(progress.getByTestId('plan-percent')).toHaveText('100%');
  await page.clock.runFor(300);
  await expect(progress.getByTestId('plan-caption')).toHaveText('正在定制您的禁食计划');
  await page.clock.runFor(750);
  // At 6750 ms the page must still be there, so leaving too early fails as well as leaving too
  // late.
  await expect(route(page)).not.toHaveAttribute('data-current-route', '/setPlandPage');
  await page.clock.runFor(20);
  await expect(route(page)).toHaveAttribute('data-current-route', '/setPlandPage');
  // Without this the countdown on the fasting home would stand still and the last check would time
  // out.
  await page.clock.resume();

  // the plan chooser, if it has landed, leads to the fasting home with a running countdown
  const intro = page.getByTestId('plan-intro');
  await intro.getByRole('button', { name: '选择计划' }).click();
  await page.locator('[data-testid="plan-card"][data-plan-id="2"]').click();
  await page.getByTestId('plan-detail').getByRole('button', { name: '开始计划' }).click();
  await expect(page.getByTestId('fasting-home')).toBeVisible();
  // One page on the stack means the questionnaire and the plan pages are gone, so back cannot
  // return to them.
  await expect.poll(() => stackLength(page)).toBe(1);
  const countdown = page.getByTestId('countdown');
  await expect(countdown).toHaveText(/^\d\d:\d\d:\d\d$/);
  const first = await countdown.textContent();
  // Comparing with the text read a moment before shows that the countdown runs and is not just
  // drawn once.
  await expect(countdown).not.toHaveText(first ?? '');
  expect(consoleErrors).toEqual([]);
});

test('with a token stored the questionnaire updates that user and keeps the stored token', async ({
  page,
  seedDb,
  waitReceived,
  consoleErrors,
}) => {
  const LD = '0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a';
  const [u] = await seedDb('INSERT INTO users (ld, is_temp) VALUES ($1, 0) RETURNING id', [LD]);
  // Seeded before the load, so the app starts on the questionnaire without the agreement page. The
  // short id is not taken from the inserted row, so an app that overwrote it would be noticed.
  const stored: Record<string, CacheValue> = {
    Agreement: { bool: true },
    userld: { string: LD },
    ShortId: { int: 4242 },
    istemp: { int: 0 },
  };
  await seedFileCache(page, stored);
  await page.goto('/');
  await quickToPage4(page);
  await button(guide(page, 4), '下一步').tap();
  await button(guide(page, 5), '下一步').tap();
  await button(guide(page, 6), '开启私人禁食计划').tap();
  const [sent] = await waitReceived('deridar/initnewuserinfo');
  // The stored token travels as ld and marks this as an update. The other values are the defaults
  // of a man, whose sex is sent as 1.
  expect(sent.query).toMatchObject({ ld: LD, sex: '1', useType: '1', heightStr: '170', weightStr: '70.0' });
  await expect(page.getByTestId('user-custom-plan-page')).toBeVisible();

  // Token, short id and guest flag keep their seeded values; only the finished questionnaire is
  // added.
  expect(await cached(page, 'userld')).toBe(LD);
  expect(await cached(page, 'ShortId')).toBe(4242);
  expect(await cached(page, 'istemp')).toBe(0);
  expect(await cached(page, 'isUserInit')).toBe(1);
  // The query has no condition, so a second user created by mistake would show. The same id with
  // new values means the row was updated.
  const users = await seedDb('SELECT id, is_temp, sex, height, start_weight FROM users', []);
  expect(users).toEqual([{ id: u.id, is_temp: 0, sex: 1, height: 170, start_weight: 70 }]);
  // the progress page hands over to the plan chooser by itself
  await expect(route(page)).toHaveAttribute('data-current-route', '/setPlandPage', { timeout: 12_000 });
  expect(consoleErrors).toEqual([]);
});

test('a failed transport toasts 网络链接失败 and the button works again', async ({ page, seedDb, consoleErrors }) => {
  await seedFileCache(page, { Agreement: { bool: true } });
  await page.goto('/');
  await quickToPage4(page);
  await button(guide(page, 4), '下一步').tap();
  await button(guide(page, 5), '下一步').tap();
  const p6 = guide(page, 6);

  let attempts = 0;
  await page.route('**/deridar/initnewuserinfo*', async (r) => {
    attempts++;
    // Only the first request is spoiled. From the second on, fallback hands it on as if this
    // handler were not there.
    if (attempts > 1) return r.fallback();
    // the transient message is up while the request waits
    await expect(page.getByText('正在创建档案，请稍后....')).toBeVisible();
    // Ends the request without any answer, which the app sees as a lost connection and not as a
    // refusal by the back-end.
    await r.abort('connectionfailed');
  });
  await button(p6, '开启私人禁食计划').tap();
  await expect(page.getByText('网络链接失败', { exact: true })).toBeVisible();
  await expect(page.getByText('正在创建档案，请稍后....')).toHaveCount(0);
  await expect(p6).toBeVisible();
  // Neither the finished flag nor a user may remain, or the next tap would not start from a clean
  // form.
  expect(await cached(page, 'isUserInit')).toBeUndefined();
  expect(await seedDb('SELECT id FROM users', [])).toEqual([]);

  await button(p6, '开启私人禁食计划').tap();
  await expect(page.getByTestId('user-custom-plan-page')).toBeVisible();
  expect(attempts).toBe(2);
  expect(await cached(page, 'userld')).toMatch(/^[0-9a-f]{32}$/);
  // Exactly one user after two taps: the aborted request left nothing behind.
  expect(await seedDb('SELECT count(*)::int AS n FROM users', [])).toEqual([{ n: 1 }]);
  // the aborted request is the only console error
  expect(consoleErrors.filter((e) => !e.includes('initnewuserinfo') && !e.includes('Failed to fetch'))).toEqual([]);
});

test('the target ruler counts only once the first second is over', async ({ page }) => {
  // Comes before the load, as the first second of page 4 is measured on this clock.
  await page.clock.install();
  await seedFileCache(page, { Agreement: { bool: true } });
  await page.goto('/');
  await guide(page, 1).getByTestId('reason-0').tap();
  await button(guide(page, 1), '下一步').tap();
  await guide(page, 2).getByRole('button', { name: '男' }).tap();
  await expect(guide(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  await button(guide(page, 2), '下一步').tap();
  await expect(guide(page, 3).getByTestId('weight-text')).toHaveText('70.0');

  // time stands still while page 4 opens: its first second lasts until the test lets it pass
  await page.clock.pauseAt(Date.now() + 1000);
  await button(guide(page, 3), '下一步').tap();
  const p4 = guide(page, 4);
  const ruler = p4.getByTestId('target-ruler');
  // A tenth of a second lets the page draw its texts and place the ruler while most of the first
  // second is still to come.
  await page.clock.runFor(100);
  const recommended = Number(/[\d.]+/.exec((await p4.getByTestId('recommended-text').textContent()) ?? '')?.[0]);
  await expect.poll(() => rulerValue(ruler, 25, 0.1)).toBe(recommended);
  const target = (await p4.getByTestId('target-text').textContent()) ?? '';
  const weeks = (await p4.getByTestId('weeks-text').textContent()) ?? '';
  // the page is still coming in while time stands still
  await dragRuler(page, ruler, 150, 0, { wait: false });
  // 150 px move the ruler by 1.5 kg, so a mark of 0.1 is 10 px wide. toFixed removes the
  // floating-point remainder before the comparison.
  await expect.poll(() => rulerValue(ruler, 25, 0.1)).toBe(Number((recommended - 1.5).toFixed(1)));
  // The ruler has moved but the texts have not: within the first second a drag shifts the strip
  // without counting as an answer.
  await expect(p4.getByTestId('target-text')).toHaveText(target);
  await expect(p4.getByTestId('weeks-text')).toHaveText(weeks);

  // With the 100 ms before, the page's clock has now passed the first second.
  await page.clock.runFor(1000);
  await dragRuler(page, ruler, 150);
  // The ignored drag still moved the strip, so the second one starts 1.5 kg lower and the two add
  // up to 3 kg.
  const now = Number((recommended - 3).toFixed(1));
  await expect.poll(() => rulerValue(ruler, 25, 0.1)).toBe(now);
  await expect(p4.getByTestId('target-text')).toHaveText(now.toFixed(1));
  await expect(p4.getByTestId('weeks-text')).toHaveText(String(weeksFor(70, now).rec));
});

test('a profile the back-end refuses shows its message, stores nothing and can be sent again', async ({
  page,
  seedDb,
  consoleErrors,
}) => {
  await seedFileCache(page, { Agreement: { bool: true } });
  await page.goto('/');
  await quickToPage4(page);
  await button(guide(page, 4), '下一步').tap();
  await button(guide(page, 5), '下一步').tap();
  const p6 = guide(page, 6);

  // the first request reaches the back-end with a height it refuses
  let attempts = 0;
  // Installed only after page 6 is reached, and counting from the first request that matches.
  await page.route('**/deridar/initnewuserinfo*', async (r) => {
    attempts++;
    if (attempts > 1) return r.fallback();
    const url = new URL(r.request().url());
    // Only the address on its way out is changed; the form still holds its valid 170, so the
    // second tap succeeds without any correction.
    url.searchParams.set('heightStr', '20');
    await r.continue({ url: url.toString() });
  });
  await button(p6, '开启私人禁食计划').tap();
  // 20 is under the lower bound of 50, and the text shown is the back-end's own message, unlike
  // the general notice for a lost connection.
  await expect(page.getByText('身高需在50到230厘米之间', { exact: true })).toBeVisible();
  await expect(p6).toBeVisible();
  await expect(page.getByTestId('user-custom-plan-page')).toHaveCount(0);
  // A refusal must leave no token and no finished flag, so that the form is still treated as
  // unanswered.
  expect(await cached(page, 'userld')).toBeUndefined();
  expect(await cached(page, 'isUserInit')).toBeUndefined();
  expect(await seedDb('SELECT id FROM users', [])).toEqual([]);

  await button(p6, '开启私人禁食计划').tap();
  await expect(page.getByTestId('user-custom-plan-page')).toBeVisible();
  expect(attempts).toBe(2);
  expect(await cached(page, 'isUserInit')).toBe(1);
  expect(await seedDb('SELECT count(*)::int AS n FROM users', [])).toEqual([{ n: 1 }]);
  // Unlike the aborted request, a refusal is an ordinary answer, so the console stays empty.
  expect(consoleErrors).toEqual([]);
});

test('the two-step road: the recipes tab asks for height, weight and target, then saves the target alone', async ({
  page,
  seedDb,
  waitReceived,
  received,
  consoleErrors,
}) => {
  const LD = '9f8e7d6c5b4a39281706f5e4d3c2b1a0';
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, sex, birthday, modelid) VALUES ($1, 1, 2, '1992-06-01', 2) RETURNING id",
    [LD],
  );
  // Gives the user a fast that began two hours ago in Shanghai time.
  await seedDb(
    "INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, (now() AT TIME ZONE 'Asia/Shanghai') - interval '2 hours')",
    [u.id],
  );
  // A finished questionnaire with intiTarget 0 is the state in which the recipes tab asks first.
  // Sex and birthday are already cached, so the pages for them are not needed.
  await seedFileCache(page, {
    Agreement: { bool: true },
    userld: { string: LD },
    istemp: { int: 1 },
    isUserInit: { int: 1 },
    isPattern: { int: 2 },
    intiTarget: { int: 0 },
    intiTargetSex: { string: '2' },
    intiTargetBirthday: { string: '1992-06-01' },
  });
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/HomeTablebar');

  await page.getByRole('tab', { name: '食谱' }).tap();
  const p3 = guide(page, 3);
  // The same page 3 counts out of two here, since only height, weight and target are asked.
  await expect(p3.getByTestId('guide-step')).toHaveText('1/2');
  await button(p3, '下一步').tap();
  const p4 = guide(page, 4);
  await expect(p4.getByTestId('guide-step')).toHaveText('2/2');
  await expect(p4.getByTestId('guide-picture')).toHaveCount(0);
  // the display switch is off: no hints
  await expect(p4.getByTestId('target-hint')).toHaveText('');
  await expect(p4.getByTestId('weeks-hint')).toHaveText('');
  // The proposed target and weeks are read from the page and then looked for in the request and
  // the row, so no recommendation is written down here.
  const target = (await p4.getByTestId('target-text').textContent()) ?? '';
  const weeks = (await p4.getByTestId('weeks-text').textContent()) ?? '';
  await button(p4, '进入').tap();

  const [sent] = await waitReceived('deridar/inittarget');
  // Compared whole: neither sex nor birthday nor use type is sent, because the user already has
  // them. 160 and 55.0 are the values the page offers this woman.
  expect(sent.query).toEqual({
    ld: LD,
    heightStr: '160',
    planWeeks: weeks,
    targetWeightStr: target,
    weightStr: '55.0',
  });
  await expect.poll(() => cached(page, 'intiTarget')).toBe(1);
  // The old home, pages 3 and 4 and a new home on top make up the stack of four counted next.
  await expect(route(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  // pushed above the questionnaire pages, not in place of them
  expect(await stackLength(page)).toBe(4);
  expect(received('deridar/initnewuserinfo')).toEqual([]);
  const [row] = await seedDb(
    'SELECT sex, birthday, height, start_weight, target_weight, plan_weeks, inti_target FROM users',
    [],
  );
  // Sex and birthday are still those inserted at the start, which shows that saving the target
  // does not overwrite the profile.
  expect(row).toEqual({
    sex: 2,
    birthday: '1992-06-01',
    height: 160,
    start_weight: 55,
    target_weight: Number(target),
    plan_weeks: Number(weeks),
    inti_target: 1,
  });

  // the gate is open now: the recipes tab switches
  await page.getByRole('tab', { name: '食谱' }).last().tap();
  // Two homes are on the stack, each with its own tabs, so last() picks those of the upper one.
  await expect(page.getByRole('tab', { name: '食谱', selected: true }).last()).toBeVisible();
  // Still the one page 3 from before: the tap switched the tab and did not open the questionnaire
  // again.
  await expect(guide(page, 3)).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
