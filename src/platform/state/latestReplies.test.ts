/*
 * Plays out request and reply orders by hand to check which replies of a `LatestReplies` still
 * count. The `request` helper begins a request at once and returns a function that acts as its
 * arrival, so each test sets the two orders separately. Arrivals that still count push their label
 * to a list, which the test then compares.
 */
import { describe, expect, it } from 'vitest';
import { LatestReplies } from './latestReplies';

/** A reply that arrives when `resolve` is called, applied only while its check says it still counts. */
function request(replies: LatestReplies<'day' | 'month'>, kind: 'day' | 'month', applied: string[], label: string) {
  // The number is taken now, at the beginning; the check itself is asked only on arrival.
  const counts = replies.begin(kind);
  return () => {
    if (counts()) applied.push(label);
  };
}

describe('LatestReplies', () => {
  it('drops an overtaken reply and lets the latest land, whatever order they arrive in', () => {
    for (const order of [
      ['first', 'second'],
      ['second', 'first'],
    ]) {
      const replies = new LatestReplies<'day' | 'month'>();
      const applied: string[] = [];
      // Properties are evaluated top to bottom, so 'first' begins as number 1 and 'second' as
      // number 2 in both rounds. Only the arrivals swap.
      const arrive = {
        first: request(replies, 'day', applied, 'first'),
        second: request(replies, 'day', applied, 'second'),
      };
      for (const label of order) arrive[label as 'first' | 'second']();
      expect(applied).toEqual(['second']);
    }
  });

  it('keeps kinds apart: a later request of one kind does not overtake another kind', () => {
    const replies = new LatestReplies<'day' | 'month'>();
    const applied: string[] = [];
    const day = request(replies, 'day', applied, 'day');
    const month = request(replies, 'month', applied, 'month');
    const laterMonth = request(replies, 'month', applied, 'later month');
    // `month` holds number 1 while its kind already counts 2, so it is dropped; `day` is still 1
    // of 1.
    month();
    day();
    laterMonth();
    expect(applied).toEqual(['day', 'later month']);
  });

  it('drops every reply after dispose, those begun later included', () => {
    const replies = new LatestReplies<'day' | 'month'>();
    const applied: string[] = [];
    const before = request(replies, 'day', applied, 'before');
    replies.dispose();
    const after = request(replies, 'month', applied, 'after');
    before();
    after();
    expect(applied).toEqual([]);
    expect(replies.disposed).toBe(true);
  });

  it('drop ends what is on its way, and the next request counts again', () => {
    const replies = new LatestReplies<'day' | 'month'>();
    const applied: string[] = [];
    const onItsWay = request(replies, 'day', applied, 'on its way');
    const otherKind = request(replies, 'month', applied, 'other kind');
    // Ends both kinds by raising the epoch from 0 to 1. The day count goes on, so `next` is number
    // 2 in epoch 1 and passes.
    replies.drop();
    const next = request(replies, 'day', applied, 'next');
    onItsWay();
    otherKind();
    next();
    expect(applied).toEqual(['next']);
  });

  it('asks again each time: a check true once turns false when overtaken', () => {
    const replies = new LatestReplies();
    const first = replies.begin();
    expect(first()).toBe(true);
    replies.begin();
    expect(first()).toBe(false);
  });
});
