/*
 * Walks through the first three questionnaire pages by touch and checks what each shows, what it
 * refuses, what it reports and what is handed on at the end. A typical test picks a reason on page
 * 1, a sex and birth month on page 2, and a height and weight on page 3, then reads the collected
 * answers with handedOver. The pages build on one another, so each has to be completed before the
 * next can be reached. The last group skips the first two pages and enters page 3 from the tab
 * bar, with stored keys in place of the earlier answers. The fixed clock keeps the year, month and
 * event time checks stable.
 */
import type { Locator, Page } from '@playwright/test';
import { type CacheValue, expect, seedFileCache, test } from './fixtures';
import { type AppHandles, systemBack } from './fixtures/app';
import { navSettled, swipeWheel } from './fixtures/gestures';
import { pictureSrc } from './pages/pictures';
import {
  back,
  freshInstall as enterGuide,
  events,
  guidePage,
  wheel as guideWheel,
  handedOver,
  nativeCalls,
  next,
  setBodyRuler,
  toPage3,
  turn,
} from './pages/questionnaire';
import { stackPages } from './pages/shell';

// The questionnaire's first three pages in the phone context. A test starts from a fresh installation and
// accepts the agreement, which opens "/GuidePage"; the tests that need stored state seed it first.

// Beijing time: 1990年 is 35 years back and March 2025 is the current month.
const NOW = new Date('2025-03-15T10:00:00+08:00');
/**
 * Merged in by start(). The freshInstall tests leave it out because they accept the agreement by
 * tapping.
 */
const ACCEPTED: Record<string, CacheValue> = { Agreement: { bool: true } };

/** A fresh installation (plus any seeded keys) through the agreement's "同意" onto page 1. */
const freshInstall = (page: Page, entries: Record<string, CacheValue> = {}) => enterGuide(page, NOW, entries);

/** An installation whose agreement was accepted earlier, with the given keys. */
async function start(page: Page, entries: Record<string, CacheValue> = {}) {
  // The clock is fixed before the page loads, so that start-up code already reads NOW. Timers keep
  // running; just the date stands still.
  await page.clock.setFixedTime(NOW);
  // The caller's entries are spread last, so a test can replace the Agreement key as well as add
  // its own.
  await seedFileCache(page, { ...ACCEPTED, ...entries });
  await page.goto('/');
}

type NativeCall = { method: string; args?: Record<string, unknown> };
type AppWindow = Pick<AppHandles, '__analytics' | '__native'>;

/**
 * These return locators, which look the element up again at each use. A constant made before its
 * page opens, or kept while the user goes forward and back, therefore stays usable.
 */
const page1 = (page: Page) => guidePage(page, 1);
const page2 = (page: Page) => guidePage(page, 2);
const page3 = (page: Page) => guidePage(page, 3);
/**
 * Narrows the id to the two wheels of page 2, so a mistyped id fails at compile time and not as a
 * locator timeout.
 */
const wheel = (scope: Locator, id: 'year-wheel' | 'month-wheel') => guideWheel(scope, id);
const setRuler = setBodyRuler;

test.describe('page 1', () => {
  test('shows the four reasons with the display switch off, and enables 下一步 on the first tap', async ({
    page,
    consoleErrors,
  }) => {
    await freshInstall(page);
    const p1 = page1(page);
    await expect(p1.getByTestId('guide-step')).toHaveText('1/6');
    await expect(p1.getByText('您为什么选择断食?')).toBeVisible();
    // The array form checks the number and order of the rows as well as their texts.
    await expect(p1.getByRole('radio')).toHaveText(['焕肤', '思绪灵活', '身体排毒', '更健康']);
    await expect(p1.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(next(p1)).toBeDisabled();
    await expect(p1.getByRole('button', { name: '返回' })).toHaveCount(0);
    // opening the page asks the companion for the attribution code
    await expect.poll(async () => (await nativeCalls(page, 'android_getUserCode')).length).toBeGreaterThan(0);

    await p1.getByTestId('reason-2').tap();
    await expect(p1.getByTestId('reason-2')).toHaveAttribute('aria-checked', 'true');
    await expect(p1.getByTestId('reason-2').locator('img')).toHaveAttribute(
      'src',
      pictureSrc('assets/images/guide_choose_white_s.png'),
    );
    // A second tap on the chosen reason must leave it chosen: the rows act as radio buttons, not
    // as toggles.
    await p1.getByTestId('reason-2').tap();
    await expect(p1.getByTestId('reason-2')).toHaveAttribute('aria-checked', 'true');
    await p1.getByTestId('reason-0').tap();
    // With one expected text, this also proves that reason-2 was cleared when reason-0 was taken.
    await expect(p1.getByRole('radio', { checked: true })).toHaveText(['焕肤']);
    await expect(next(p1)).toBeEnabled();
    expect(consoleErrors).toEqual([]);
  });

  test('with the display switch on, row 0 reads 减肥 and still passes use type 1', async ({
    page,
    received,
    seedDb,
    waitReceived,
  }) => {
    // The row has to be in the database before the agreement is accepted, because that is when the
    // app fetches the switch.
    await seedDb("INSERT INTO app_settings (version, state) VALUES ('1.0.0', '1')");
    await freshInstall(page);
    const p1 = page1(page);
    // the agreement fetches the switch; the page reads it when it next builds
    await waitReceived('AppSettings.ashx');
    // The request reaching the back-end does not mean the app has stored the answer yet, so the
    // test waits for the stored value before it touches the page.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('_$LocalCacheDefault/documents/isShow1.0.0')))
      .toContain('"1"');
    // Choosing any reason makes the page build again, and that is when row 0 picks up its other
    // text. Row 1 is tapped here so that row 0 is still unchosen for the next step.
    await p1.getByTestId('reason-1').tap();
    await expect(p1.getByRole('radio')).toHaveText(['减肥', '思绪灵活', '身体排毒', '更健康']);
    await page1(page).getByTestId('reason-0').tap();
    await next(p1).tap();
    await page2(page).getByRole('button', { name: '男' }).tap();
    await next(page2(page)).tap();
    await next(page3(page)).tap();
    // The type is the row index plus one, so reason-0 gives '1' whatever its label reads. Nothing
    // was moved on pages 2 and 3, so the rest are the starting values: 1990年 and 01月 with day 01,
    // then 170 cm and 70.0 kg.
    expect(await handedOver(page)).toEqual({
      useType: '1',
      sex: '1',
      birthday: '1990-01-01',
      height: '170',
      weight: '70.0',
    });
    // pages 1 to 3 send nothing to the back-end
    expect(received().filter((r) => r.path.includes('deridar/'))).toEqual([]);
  });

  test('我是老用户 shows only without a token; it opens the login page full-screen and reports', async ({
    page,
    openPhone,
  }) => {
    await freshInstall(page);
    const p1 = page1(page);
    await p1.getByTestId('reason-3').tap();
    await p1.getByRole('button', { name: '我是老用户' }).tap();
    const login = page.getByTestId('login-page');
    await expect(login.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
    await expect(page.locator('.nav-page.nav-m-up')).toHaveCount(1);
    await expect(login.getByTestId('login-flags')).toHaveAttribute('data-bind', 'false');
    await expect(login.getByTestId('login-flags')).toHaveAttribute('data-can-close', 'true');
    // Comparing the whole list proves both that the report was sent and that it was sent once.
    await expect
      .poll(() => nativeCalls(page, 'promotion_report'))
      .toEqual([{ method: 'promotion_report', args: { reportName: '激活' } }]);
    // closed without signing in: page 1 is as it was
    await login.getByRole('button', { name: '关闭' }).tap();
    // Waits until the login page has left the document, so the checks below see page 1 after the
    // closing has finished.
    await expect(login).toHaveCount(0);
    await expect(p1.getByTestId('reason-3')).toHaveAttribute('aria-checked', 'true');
    // Closing the login page must not add a second report.
    expect(await nativeCalls(page, 'promotion_report')).toHaveLength(1);

    // A second phone has stores of its own, so a token can be seeded there without changing the
    // installation used above.
    const other = await openPhone();
    await freshInstall(other.page, { userld: { string: 'a1b2c3' } });
    await expect(page1(other.page).getByTestId('guide-step')).toHaveText('1/6');
    // The step text is awaited first. Without that, a count of zero would also pass on a page that
    // has not loaded yet.
    await expect(page1(other.page).getByRole('button', { name: '我是老用户' })).toHaveCount(0);
  });

  test('下一步 sends the report, then the event, then opens page 2; again after going back', async ({ page }) => {
    // Has to be registered before freshInstall loads the app, since an init script takes effect
    // from the next navigation on.
    await page.addInitScript(() => {
      // one log of both channels, to see their order
      const order: string[] = [];
      // Put on the window so that a later evaluate call can read the same array the wrappers write
      // to.
      (window as unknown as { __order: string[] }).__order = order;
      const w = window as unknown as AppWindow;
      // Hooks both channels in one go and returns false while either is still absent, so that no
      // half-hooked state is left behind.
      const wrap = () => {
        const calls = w.__native?.calls;
        const a = w.__analytics as unknown as { onEvent?: (n: string, x: unknown) => void } | undefined;
        if (!calls || !a?.onEvent) return false;
        // The original push is kept and called, so nativeCalls still finds the full records while
        // the log gets just the names.
        const push = calls.push.bind(calls);
        calls.push = (...items: NativeCall[]) => {
          for (const c of items) order.push(`native:${c.method}`);
          return push(...items);
        };
        // Bound to its own object, because the handler is called as a plain function below and
        // would otherwise lose its this.
        const on = a.onEvent.bind(a);
        a.onEvent = (n, x) => {
          order.push(`event:${n}`);
          on(n, x);
        };
        return true;
      };
      let wrapped = false;
      // The app creates the two handles during its own start, after this script has run, so the
      // hook is retried every millisecond until it holds. The flag prevents a second wrapping,
      // which would log each entry twice.
      const timer = setInterval(() => {
        if (!wrapped && wrap()) {
          wrapped = true;
          clearInterval(timer);
        }
      }, 1);
    });
    await freshInstall(page);
    const p1 = page1(page);
    await p1.getByTestId('reason-1').tap();
    await next(p1).tap();
    await expect(page2(page).getByTestId('guide-step')).toHaveText('2/6');
    // The log also holds other native calls, such as the one for the user code, so it is cut down
    // to the two entries whose order matters.
    const order = () =>
      page.evaluate(() =>
        (window as unknown as { __order: string[] }).__order.filter(
          (e) => e.includes('promotion_report') || e.includes('verdask'),
        ),
      );
    // Read once without polling: page 2 is already showing, and both entries must have been made
    // before it opened.
    expect(await order()).toEqual(['native:promotion_report', 'event:user_collection_verdask_next']);
    const [event] = await events(page, 'user_collection_verdask_next');
    // No token is stored, so userld is empty. The time is the Beijing wall time of NOW, and the
    // pattern leaves whatever follows the seconds open.
    expect(event.attributes).toEqual({
      userld: '',
      playTime: expect.stringMatching(/^2025-03-15 10:00:00/),
      message: '',
    });
    expect(await nativeCalls(page, 'promotion_report')).toEqual([
      { method: 'promotion_report', args: { reportName: '激活' } },
    ]);

    await back(page2(page)).tap();
    // The leaving page must be gone before the next tap; otherwise the later visibility check
    // could match the old page 2.
    await expect(page2(page)).toHaveCount(0);
    await expect(p1.getByTestId('reason-1')).toHaveAttribute('aria-checked', 'true');
    await next(p1).tap();
    await expect(page2(page)).toBeVisible();
    // The log is not cleared between the presses, so a second identical pair shows that the report
    // and event are sent on each press and not once per installation.
    expect(await order()).toEqual([
      'native:promotion_report',
      'event:user_collection_verdask_next',
      'native:promotion_report',
      'event:user_collection_verdask_next',
    ]);
    // a fresh page 2
    await expect(page2(page).getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('page 2', () => {
  test('opens closed: no sex, hidden birth card, still list, wheels at 1990年 and 01月', async ({ page }) => {
    await freshInstall(page);
    await page1(page).getByTestId('reason-0').tap();
    await next(page1(page)).tap();
    const p2 = page2(page);
    await expect(p2.getByTestId('guide-step')).toHaveText('2/6');
    await expect(p2.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false');
    await expect(p2.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'false');
    await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '0');
    // Until a sex is chosen the list cannot be scrolled, so the user cannot move down to the
    // hidden birth card.
    await expect(p2.getByTestId('guide-list')).toHaveCSS('overflow-y', 'hidden');
    await expect(wheel(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '1990年');
    await expect(wheel(p2, 'month-wheel')).toHaveAttribute('aria-valuetext', '01月');
    await expect(next(p2)).toBeDisabled();
    const sexCard = p2.getByRole('button', { name: '男' });
    // where the card stands once the page has come in, not while it still slides up
    await navSettled(page);
    // The resting position before the choice, used below as the base for measuring how far the
    // card moves.
    const lowered = (await sexCard.boundingBox())!.y;

    await p2.getByRole('button', { name: '男' }).tap();
    await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
    await expect(p2.getByRole('button', { name: '男' }).locator('img')).toHaveAttribute(
      'src',
      pictureSrc('assets/images/guide_btn_boy_s.png'),
    );
    // The card slides, so its position is polled. The difference is positive when it moves up, and
    // a precision of 0 accepts less than half a pixel either side of 156.
    await expect.poll(async () => lowered - (await sexCard.boundingBox())!.y).toBeCloseTo(156, 0);
    await expect(p2.getByTestId('guide-list')).toHaveCSS('overflow-y', 'auto');
    await expect(next(p2)).toBeEnabled();
  });

  test('refuses a month after the current one; the current month is fine', async ({ page }) => {
    await freshInstall(page);
    await page1(page).getByTestId('reason-0').tap();
    await next(page1(page)).tap();
    const p2 = page2(page);
    await p2.getByRole('button', { name: '女' }).tap();
    await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
    // 35 rows on from 1990 is 2025, the current year, where the month starts to matter.
    await turn(wheel(p2, 'year-wheel'), 35);
    await expect(wheel(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '2025年');
    // Three rows on from 01月 is 04月. April 2025 lies one month after NOW, so the button must go
    // dark.
    await turn(wheel(p2, 'month-wheel'), 3);
    await expect(wheel(p2, 'month-wheel')).toHaveAttribute('aria-valuetext', '04月');
    await expect(next(p2)).toBeDisabled();
    // A forced tap skips Playwright's wait for an enabled button, which would otherwise time out.
    // It shows that the page ignores the tap itself.
    await next(p2).tap({ force: true });
    await expect(p2).toBeVisible();
    await expect(page3(page)).toHaveCount(0);
    // One row back gives 03月, the month of NOW, which is the latest one accepted.
    await turn(wheel(p2, 'month-wheel'), -1);
    await expect(next(p2)).toBeEnabled();
    await next(p2).tap();
    await next(page3(page)).tap();
    const args = await handedOver(page);
    // 女 is handed on as '2', and the wheels give no day, so the birthday falls on the first of the
    // month.
    expect([args.sex, args.birthday]).toEqual(['2', '2025-03-01']);
    const [event] = await events(page, 'user_collection_genderandbirthday_next');
    expect(event.attributes).toMatchObject({ userld: '', message: '' });
  });

  test('the year wheel loops past 1940年 onto the current year', async ({ page }) => {
    await freshInstall(page);
    await page1(page).getByTestId('reason-0').tap();
    await next(page1(page)).tap();
    const p2 = page2(page);
    await p2.getByRole('button', { name: '男' }).tap();
    await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
    // 50 rows back from 1990 is 1940, the first row of the wheel.
    await turn(wheel(p2, 'year-wheel'), -50);
    await expect(wheel(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '1940年');
    // one row further down the list: the wheel's first row follows its last
    await swipeWheel(page, wheel(p2, 'year-wheel'), 44, { steps: 8 });
    // The wheel wrapped from its first row to its last, which is the current year. The month still
    // stands at 01月, and January 2025 is already past, so the button stays enabled.
    await expect(wheel(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '2025年');
    await expect(next(p2)).toBeEnabled();
    await next(p2).tap();
    await next(page3(page)).tap();
    expect((await handedOver(page)).birthday).toBe('2025-01-01');
  });
});

test.describe('page 3', () => {
  test('the body picture follows the BMI bands as the rulers move', async ({ page, consoleErrors }) => {
    // some twenty drags, each resting before its release
    test.slow();
    await freshInstall(page);
    await toPage3(page, 0, '男');
    const p3 = page3(page);
    const picture = p3.getByTestId('body-picture');
    await expect(p3.getByTestId('guide-step')).toHaveText('3/6');
    await expect(p3.getByTestId('height-text')).toHaveText('170');
    await expect(p3.getByTestId('weight-text')).toHaveText('70.0');
    // 70 kg at 1.70 m is a BMI of 70 / 2.89, about 24.2, which is just above 23.9 and so in the
    // slightly fat band.
    await expect(picture).toHaveAttribute('src', pictureSrc('assets/images/pic_slightly_fat_man.png'));
    await expect(p3.getByTestId('guide-picture')).toHaveAttribute(
      'src',
      pictureSrc('assets/images/guide_img_page_three.png'),
    );

    // The rows depend on their order, as each moves one ruler and leaves the other where the row
    // before put it. Height 171 is judged with the 80.7 kg set just above: 80.7 / 2.9241 is about
    // 27.6. At 209 cm the same weight gives about 18.47.
    const shapes: ['weight' | 'height', number, string][] = [
      // at 170 cm a BMI of 23.9 lies between 69.0 and 69.1 kg, and 27.9 between 80.6 and 80.7 kg
      ['weight', 69.1, 'slightly_fat'],
      ['weight', 69.0, 'normal'],
      ['weight', 80.6, 'slightly_fat'],
      ['weight', 80.7, 'fat'],
      // 171 cm takes 80.7 kg below 27.9; at 209 cm it is below 18.5, which lies between 80.8 and 80.9 kg
      ['height', 171, 'slightly_fat'],
      ['height', 209, 'thin'],
      ['weight', 80.8, 'thin'],
      ['weight', 80.9, 'normal'],
    ];
    for (const [which, value, shape] of shapes) {
      await setRuler(page, which, value);
      // The weight shows one decimal and the height none, so 69 is expected as "69.0" and 171 as
      // "171". Checking the text first confirms the ruler reached its value before the picture is
      // judged.
      await expect(p3.getByTestId(`${which}-text`)).toHaveText(value.toFixed(which === 'weight' ? 1 : 0));
      await expect(picture).toHaveAttribute('src', pictureSrc(`assets/images/pic_${shape}_man.png`));
    }

    await next(p3).tap();
    // Height and weight are those left by the last rows of the table, not the starting values.
    expect(await handedOver(page)).toEqual({
      useType: '1',
      sex: '1',
      birthday: '1990-01-01',
      height: '209',
      weight: '80.9',
    });
    const [event] = await events(page, 'user_collection_heightweight_next');
    expect(event.attributes).toMatchObject({ userld: '', message: '' });
    expect(consoleErrors).toEqual([]);
  });

  test('a woman starts at 160 cm and 55.0 kg with the normal woman picture', async ({ page }) => {
    await freshInstall(page);
    await toPage3(page, 2, '女');
    const p3 = page3(page);
    await expect(p3.getByTestId('height-text')).toHaveText('160');
    await expect(p3.getByTestId('weight-text')).toHaveText('55.0');
    // 55 kg at 1.60 m is a BMI of about 21.5, between the limits 18.5 and 23.9.
    await expect(p3.getByTestId('body-picture')).toHaveAttribute(
      'src',
      pictureSrc('assets/images/pic_normal_woman.png'),
    );
  });
});

test('going back keeps every earlier page as it was left', async ({ page }) => {
  await freshInstall(page);
  await page1(page).getByTestId('reason-2').tap();
  await next(page1(page)).tap();
  const p2 = page2(page);
  await p2.getByRole('button', { name: '女' }).tap();
  await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  // Five rows back from 1990年 gives 1985年, and two on from 01月 gives 03月. Both differ from the
  // starting rows, so a page that was reset on the way back would be noticed.
  await turn(wheel(p2, 'year-wheel'), -5);
  await turn(wheel(p2, 'month-wheel'), 2);
  await next(p2).tap();
  const p3 = page3(page);
  await setRuler(page, 'weight', 57.3);
  await next(p3).tap();
  // The third reason gives type '3'. The height was not touched and stays at the woman's 160.
  expect(await handedOver(page)).toEqual({
    useType: '3',
    sex: '2',
    birthday: '1985-03-01',
    height: '160',
    weight: '57.3',
  });

  // The walk back starts on page 4, which the last 下一步 opened, and goes through one page at a
  // time.
  await back(page.getByTestId('guide-page-4')).tap();
  await expect(p3.getByTestId('weight-text')).toHaveText('57.3');
  await back(p3).tap();
  await expect(page3(page)).toHaveCount(0);
  await expect(p2.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await expect(p2.getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  await expect(wheel(p2, 'year-wheel')).toHaveAttribute('aria-valuetext', '1985年');
  await expect(wheel(p2, 'month-wheel')).toHaveAttribute('aria-valuetext', '03月');
  await back(p2).tap();
  await expect(page2(page)).toHaveCount(0);
  await expect(page1(page).getByTestId('reason-2')).toHaveAttribute('aria-checked', 'true');
});

test('the system back is refused on every questionnaire page', async ({ page }) => {
  await freshInstall(page);
  // page 1 lies over the agreement, yet a back does not return there
  await expect(stackPages(page)).toHaveCount(2);
  expect(await systemBack(page)).toBe('refused');
  // Counting the stack as well shows that the refused back removed no page: the agreement and page
  // 1 are both still there.
  await expect(stackPages(page)).toHaveCount(2);
  await page1(page).getByTestId('reason-0').tap();
  await next(page1(page)).tap();
  await expect(page2(page)).toBeVisible();
  expect(await systemBack(page)).toBe('refused');
  // the browser's own back button takes the same road
  await page.goBack();
  // a back that was taken would have started the page's exit at once
  await expect(stackPages(page)).toHaveCount(3);
  // Lets any page movement come to rest, so the next tap lands on a page that stands still.
  await navSettled(page);
  await page2(page).getByRole('button', { name: '男' }).tap();
  await next(page2(page)).tap();
  await expect(page3(page)).toBeVisible();
  expect(await systemBack(page)).toBe('refused');
  // The agreement plus three questionnaire pages.
  await expect(stackPages(page)).toHaveCount(4);
  await expect(page3(page).getByTestId('guide-step')).toHaveText('3/6');
});

test.describe('two-step entry from the tab bar', () => {
  // Stored state shared by both tests. It holds no sex on purpose: one test adds it and the other
  // checks what happens without it.
  const home: Record<string, CacheValue> = {
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
    intiTarget: { int: 0 },
    intiTargetBirthday: { string: '1988-07-01' },
  };

  test('食谱 opens page 3 as step 1/2 with the tip, and 下一步 sends no event', async ({ page }) => {
    // The stored sex '1' selects the man's starting values, seen below as 70.0 kg.
    await start(page, { ...home, intiTargetSex: { string: '1' } });
    await page.getByRole('tab', { name: '食谱' }).tap();
    const p3 = page3(page);
    await expect(p3.getByTestId('guide-step')).toHaveText('1/2');
    await expect(p3.getByTestId('guide-tip')).toHaveText(
      /使用食谱功能，需要您提供身高体重\s*我们将为您量身定制个人精品食谱/,
    );
    // The picture that page 3 shows in the full questionnaire is left out here, where the tip is
    // shown.
    await expect(p3.getByTestId('guide-picture')).toHaveCount(0);
    await expect(p3.getByTestId('weight-text')).toHaveText('70.0');
    expect(await systemBack(page)).toBe('refused');
    await next(p3).tap();
    // There is no useType, because page 1 was not visited. The sex and birthday are the stored
    // ones, passed on unchanged.
    expect(await handedOver(page)).toEqual({ sex: '1', birthday: '1988-07-01', height: '170', weight: '70.0' });
    // Checked after the hand-over, so that an event sent by the tap would already be in the list.
    expect(await events(page, 'user_collection_heightweight_next')).toEqual([]);
  });

  test('喝水 without a stored sex opens the woman defaults; the back arrow returns to the tabs', async ({ page }) => {
    await start(page, home);
    await page.getByRole('tab', { name: '喝水' }).tap();
    const p3 = page3(page);
    await expect(p3.getByTestId('guide-step')).toHaveText('1/2');
    await expect(p3.getByTestId('weight-text')).toHaveText('55.0');
    await expect(p3.getByTestId('body-picture')).toHaveAttribute(
      'src',
      pictureSrc('assets/images/pic_normal_woman.png'),
    );
    await back(p3).tap();
    await expect(page3(page)).toHaveCount(0);
    // The user lands on 首页, not on the 喝水 tab that was tapped.
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});
