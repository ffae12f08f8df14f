/*
 * Drives the feedback page from both sides of its frame: first inside the running app, then inside
 * a small page served from another origin. With the app, openFeedback pushes the route and returns
 * the Playwright frame, and handed reads back what the page holds once the app has answered it.
 * Without the app, the framing page posts messages straight to the feedback page and the tests
 * read what they left in its window. Answers arrive asynchronously, so an expected value is polled
 * for before anything is concluded from a value that stayed away. A frame sent to another origin
 * is looked up again through frameAt.
 */
import type { Frame, Page } from '@playwright/test';
import { test as base, expect, pastFirstRun } from './fixtures';
import { pushRoute } from './fixtures/app';
import { otherOrigin } from './fixtures/otherOrigin';
import {
  type Knobs,
  OtherSignIns,
  recordToasts,
  setKnobs,
  weChatUserOnPhone,
  wechatLaunches,
} from './pages/otherSignIns';

// The feedback page in the phone context: our own web page, served by the reference back-end, in the
// app's frame; what it is handed, what it may ask, and what a frame sent elsewhere gets.

type FeedbackWindow = { feedback: { ld: string; param: unknown } };

/**
 * knobs is an option with an empty default, so a group can replace it through test.use, as the
 * group without WeChat does.
 */
const test = base.extend<{ knobs: Knobs }>({
  knobs: [{}, { option: true }],
  // Overriding page itself means that each test taking it gets the knobs and the toast recording
  // in place before its own first goto.
  page: async ({ page, knobs }, use) => {
    await setKnobs(page, knobs);
    await recordToasts(page);
    await use(page);
  },
});

/**
 * The tab bar is awaited before the route is pushed, so the push meets a mounted app and not a
 * loading one.
 */
async function openFeedback(page: Page): Promise<Frame> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await pushRoute(page, '/__feedback');
  await expect(page.frameLocator('iframe[title="意见反馈"]').getByRole('heading', { name: '意见反馈' })).toBeVisible();
  // page.frame looks once and does not wait, so the heading check above has to come first.
  const frame = page.frame({ url: /feedback_and_post_v2/ });
  if (!frame) throw new Error('no feedback frame');
  return frame;
}

/** The feedback frame once it shows a page of the origin. */
async function frameAt(page: Page, origin: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(`${origin}/feedback/`));
      // evaluate rejects when the frame navigates under it; turning that into 'gone' lets the poll
      // try again instead of failing the test.
      return found ? found.evaluate(() => document.readyState).catch(() => 'gone') : 'none';
    })
    .toBe('complete');
  if (!found) throw new Error(`no frame at ${origin}`);
  return found;
}

/**
 * Copies the two fields out as plain data, since evaluate has to serialise its result. It throws
 * if the frame's window has no feedback object, so call it on a loaded feedback page.
 */
const handed = (frame: Frame) =>
  frame.evaluate(() => {
    const f = (window as unknown as FeedbackWindow).feedback;
    return { ld: f.ld, param: f.param };
  });

test('a registered user: the page gets its parameters and the token, and keeps a feedback', async ({
  page,
  backend,
}) => {
  const account = await weChatUserOnPhone(page.context(), backend, 'o-fb');
  const frame = await openFeedback(page);
  // The heading can be visible before the app's answer has come, hence the poll. The account's
  // numeric id is expected in browseruserid, while userid is a separate string of 32 hex digits.
  await expect
    .poll(() => handed(frame))
    .toEqual({
      ld: account.ld,
      param: {
        packagename: 'com.corvanel.app',
        userid: expect.stringMatching(/^[0-9a-f]{32}$/),
        browseruserid: account.userid,
        currentversion: 0,
        recentlyurl: '',
      },
    });
  const view = page.frameLocator('iframe[title="意见反馈"]');
  await view.getByLabel('请输入反馈内容').fill('希望增加夜间模式');
  await view.getByRole('button', { name: '提交' }).tap();
  await expect(view.getByRole('status')).toHaveText('提交成功，感谢您的反馈');
  const rows = await backend.sql<{ user_id: number; content: string }>('SELECT user_id, content FROM feedback', []);
  // Comparing the whole list also proves that one tap stored one row. Number lets the comparison
  // hold if the database driver returns the id as a string.
  expect(rows.map((r) => [Number(r.user_id), r.content])).toEqual([[account.userid, '希望增加夜间模式']]);
});

test.describe('a guest', () => {
  test.beforeEach(async ({ page, backend }) => {
    await pastFirstRun(page.context(), backend.url);
  });

  test('a frame sent to another origin gets nothing and is not heard', async ({ page, backend }) => {
    const frame = await openFeedback(page);
    // Waiting for the answer here shows that the app does answer at its own origin, so the empty
    // values read further down mean something. A guest has browseruserid 0.
    await expect.poll(async () => (await handed(frame)).param).toMatchObject({ browseruserid: 0, currentversion: 0 });
    const own = frame.url();
    const other = new URL(own);
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    await frame.goto(other.toString());
    // another origin's frame may move to another process: find it again
    const foreign = await frameAt(page, other.origin);
    // On its own origin this button closes the page; the goBack test below shows that. Here the
    // app has to ignore it.
    await page.frameLocator('iframe[title="意见反馈"]').getByRole('button', { name: '返回' }).tap();
    // An empty ld and a null param are what the page holds while nobody has answered it.
    expect(await handed(foreign)).toEqual({ ld: '', param: null });
    // back at its own origin the page is answered again, and the earlier goBack was never obeyed
    await foreign.evaluate((url) => window.location.assign(url), own);
    const back = await frameAt(page, new URL(own).origin);
    await expect.poll(async () => (await handed(back)).param).toMatchObject({ browseruserid: 0 });
    await expect(page.locator('iframe[title="意见反馈"]')).toBeVisible();
    // The port is the back-end's own, which confirms that the foreign address was served by the
    // same server and differed in its host name alone.
    expect(new URL(backend.url).port).toBe(other.port);
  });

  test('goBack closes the page', async ({ page }) => {
    await openFeedback(page);
    await page.frameLocator('iframe[title="意见反馈"]').getByRole('button', { name: '返回' }).tap();
    // A count of zero means the iframe has left the document; a hidden one would still be counted.
    await expect(page.locator('iframe[title="意见反馈"]')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('联系客服 launches the service mini program', async ({ page }) => {
    await openFeedback(page);
    await page.frameLocator('iframe[title="意见反馈"]').getByRole('button', { name: '联系客服' }).tap();
    await expect
      .poll(() => wechatLaunches(page))
      .toEqual([{ username: 'gh_corvanel_kf', path: 'pages/service/index' }]);
  });

  test('a myapp:// link does not navigate', async ({ page }) => {
    const frame = await openFeedback(page);
    const own = frame.url();
    // The link is added inside the frame, so the tap below is a navigation begun by the framed
    // document itself.
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'myapp://feedback/open';
      a.textContent = '打开应用';
      document.body.append(a);
    });
    await page.frameLocator('iframe[title="意见反馈"]').getByRole('link', { name: '打开应用' }).tap();
    await expect(
      page.frameLocator('iframe[title="意见反馈"]').getByRole('heading', { name: '意见反馈' }),
    ).toBeVisible();
    expect(frame.url()).toBe(own);
    // The unchanged address alone would not show that the document survived; its feedback object
    // still being there does.
    expect(await frame.evaluate(() => typeof (window as unknown as FeedbackWindow).feedback)).toBe('object');
    expect(new URL(page.url()).protocol).toBe('http:');
  });

  test.describe('without WeChat', () => {
    // Read by the page fixture at the top, so it takes effect before the app is opened.
    test.use({ knobs: { wechatInstalled: false } });
    test('联系客服 asks to check for WeChat', async ({ page }) => {
      await openFeedback(page);
      await page.frameLocator('iframe[title="意见反馈"]').getByRole('button', { name: '联系客服' }).tap();
      // The toast is awaited first, so the empty launch list below is read after the tap has been
      // handled.
      await expect.poll(() => new OtherSignIns(page).toastsShown()).toContain('检查是否安装微信');
      expect(await wechatLaunches(page)).toEqual([]);
    });
  });
});

test.describe('framed by another site', () => {
  type Attacked = { __ran?: unknown; feedback?: { ld: string; param: unknown } };

  /** A page of another origin that frames the feedback page and sends it what only the app may. */
  const framing = (feedbackUrl: string) => `<!doctype html><meta charset="utf-8"><title>其他网站</title>
<iframe id="f" src="${feedbackUrl}" style="width:360px;height:400px"></iframe>
<script>
  var f = document.getElementById('f');
  f.addEventListener('load', function () { window.framed = true; });
  window.attack = function () {
    var w = f.contentWindow;
    w.postMessage({ type: 'callback', name: 'eval', value: 'window.__ran = "eval"' }, '*');
    w.postMessage({ type: 'callback', name: 'window.eval', value: 'window.__ran = "window.eval"' }, '*');
    w.postMessage({ type: 'callback', name: 'feedback.feedInsertLd', value: 'stolen' }, '*');
    w.postMessage({ type: 'callback', name: 'MessageDeal.postMessage', value: 'x' }, '*');
    w.postMessage({ type: 'callback', name: 'feedback.onParam', value: { first: true } }, '*');
    w.postMessage({ type: 'callback', name: 'feedback.onParam', value: { again: true } }, '*');
    w.postMessage({ type: 'feedInsertLd', ld: 'last' }, '*');
  };
</script>`;

  // Waits for the iframe's load event, because messages posted earlier could reach a window that
  // does not hold the page yet. The unlisted origin's test relies on the event too.
  async function openFraming(page: Page, url: string): Promise<void> {
    await page.goto(url);
    await expect.poll(() => page.evaluate(() => (window as unknown as { framed?: boolean }).framed)).toBe(true);
  }

  test('a listed origin: no script runs and no callback the page did not ask for is called', async ({
    page,
    backend,
  }) => {
    const feedbackUrl = `${backend.url}/feedback/feedback_and_post_v2.html`;
    const site = await otherOrigin(framing(feedbackUrl));
    try {
      // The site's address is known once it is listening, and the list has to include it before
      // the feedback page is requested.
      backend.allowAppOrigin(site.url);
      await openFraming(page, site.url);
      const frame = page.frames().find((f) => f.url() === feedbackUrl);
      if (!frame) throw new Error('the feedback page is not framed');
      await page.evaluate(() => (window as unknown as { attack(): void }).attack());
      // the last message arrives after all the others
      await expect.poll(() => frame.evaluate(() => (window as unknown as Attacked).feedback?.ld)).toBe('last');
      // __ran would name the expression that had been run. Of the two feedback.onParam messages
      // the first is kept, so param stays { first: true } and { again: true } changes nothing.
      const state = await frame.evaluate(() => {
        const w = window as unknown as Attacked;
        return { ran: w.__ran ?? null, param: w.feedback?.param };
      });
      // its one callback is answered once; nothing else is called
      expect(state).toEqual({ ran: null, param: { first: true } });
    } finally {
      // In finally, so that a failed expectation does not leave the extra server listening.
      await site.close();
    }
  });

  test('an origin not listed: the page refuses the frame, so nothing runs there', async ({ page, backend }) => {
    const feedbackUrl = `${backend.url}/feedback/feedback_and_post_v2.html`;
    const site = await otherOrigin(framing(feedbackUrl));
    try {
      // Registered before the site is opened; the response could otherwise pass before anyone
      // waits for it.
      const answer = page.waitForResponse(feedbackUrl);
      await openFraming(page, site.url);
      const policy = (await (await answer).allHeaders())['content-security-policy'] ?? '';
      expect(policy).toMatch(/frame-ancestors 'self'[^;]*/);
      expect(policy).not.toContain(site.url);
      await page.evaluate(() => (window as unknown as { attack(): void }).attack());
      // Taken by position, because the refused frame does not carry the feedback page's address
      // and a search by URL would miss it.
      const child = page.mainFrame().childFrames()[0];
      if (!child) throw new Error('no frame at all');
      // the browser shows its own refusal instead of the page
      expect(child.url()).not.toBe(feedbackUrl);
      // Evaluating in the browser's refusal page may fail; 'gone' then counts as no feedback
      // object, which is the expected outcome as well.
      expect(await child.evaluate(() => typeof (window as unknown as Attacked).feedback).catch(() => 'gone')).not.toBe(
        'object',
      );
      expect(await child.evaluate(() => (window as unknown as Attacked).__ran ?? null).catch(() => null)).toBeNull();
    } finally {
      await site.close();
    }
  });
});
