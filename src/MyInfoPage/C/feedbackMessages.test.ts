/*
 * Checks which messages onFeedbackMessage acts on and what it answers. Each case builds a
 * recording context, passes in a hand-made event and compares the recorded actions and posts with
 * the expected ones. No browser window is needed, since the handler takes only the event's origin,
 * source and data.
 */
import { describe, expect, it } from 'vitest';
import { type FeedbackContext, onFeedbackMessage, type ToFeedbackPage } from './feedbackMessages';

const ORIGIN = 'https://feedback.example';
/**
 * An empty object is enough: the handler compares the source by identity and calls nothing on it.
 */
const frame = {} as MessageEventSource;
const PARAM = { packagename: 'com.corvanel.app', userid: 'a'.repeat(32), browseruserid: 0, currentversion: 0 } as const;

/**
 * Built anew for each case, so nothing recorded by one leaks into the next. Actions are logged as
 * short texts in `done`, answers to the page in `posted`.
 */
function context() {
  const done: string[] = [];
  const posted: ToFeedbackPage[] = [];
  const ctx: FeedbackContext = {
    origin: ORIGIN,
    frame,
    param: { ...PARAM, recentlyurl: '' },
    miniPrograms: ['gh_service'],
    post: (m) => void posted.push(m),
    pop: () => void done.push('pop'),
    hideKeyboard: () => void done.push('keyboard'),
    launchMiniProgram: (u, p) => void done.push(`launch ${u} ${p}`),
  };
  return { ctx, done, posted };
}

const text = (v: unknown) => JSON.stringify(v);

describe('the feedback page messages', () => {
  // Columns: title, event data, expected actions, expected number of posts. The rows with no
  // actions and 0 posts are the refusals: "alert(1)//" fails the callback pattern at its bracket,
  // and a list or a bare object is dropped before its method is looked at.
  it.each([
    ['getFeedBacParam', text({ method: 'getFeedBacParam', callbackname: 'feedback.onParam' }), [], 1],
    ['goBack', text({ method: 'goBack' }), ['pop'], 0],
    [
      'goCustomWX, listed',
      text({ method: 'goCustomWX', username: 'gh_service', path: 'p/i' }),
      ['launch gh_service p/i'],
      0,
    ],
    ['goCustomWX, not listed', text({ method: 'goCustomWX', username: 'gh_other', path: 'p' }), [], 0],
    ['keyboardBack', text({ method: 'keyboardBack' }), ['keyboard'], 0],
    ['another method', text({ method: 'share' }), [], 0],
    ['a callback name that is script', text({ method: 'getFeedBacParam', callbackname: 'alert(1)//' }), [], 0],
    ['a callback name that is no text', text({ method: 'getFeedBacParam', callbackname: 7 }), [], 0],
    ['a JSON list', text([{ method: 'goBack' }]), [], 0],
    ['text that is no JSON', 'goBack', [], 0],
    ['an object, not its text', { method: 'goBack' }, [], 0],
  ])('%s', (_t, data, done, posts) => {
    const c = context();
    onFeedbackMessage({ origin: ORIGIN, source: frame, data }, c.ctx);
    expect(c.done).toEqual(done);
    expect(c.posted).toHaveLength(posts);
  });

  // toEqual tells 0 from "0", so this fails if a number starts to travel as text.
  it('answers the callback with the ids as texts and the numbers as numbers, as data', () => {
    const c = context();
    onFeedbackMessage(
      { origin: ORIGIN, source: frame, data: text({ method: 'getFeedBacParam', callbackname: 'cb' }) },
      c.ctx,
    );
    expect(c.posted).toEqual([{ type: 'callback', name: 'cb', value: { ...PARAM, recentlyurl: '' } }]);
  });

  // The second row's `{}` looks the same as `frame` but is another object, so a right origin alone
  // does not get a message through.
  it.each([
    ['another origin', 'https://evil.example', frame],
    ['another window of the right origin', ORIGIN, {} as MessageEventSource],
    ['no source', ORIGIN, null],
  ])('a message from %s is ignored', (_t, origin, source) => {
    const c = context();
    // Two messages, because each would leave its trace in a different list: goBack in `done`,
    // getFeedBacParam in `posted`. Both must stay empty.
    onFeedbackMessage({ origin, source, data: text({ method: 'goBack' }) }, c.ctx);
    onFeedbackMessage({ origin, source, data: text({ method: 'getFeedBacParam', callbackname: 'cb' }) }, c.ctx);
    expect(c.done).toEqual([]);
    expect(c.posted).toEqual([]);
  });
});
