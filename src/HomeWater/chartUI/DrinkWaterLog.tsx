/*
 * Loads a user's day totals and draws them as month tables, starting with a few months and adding
 * older ones as the end of the list comes near. The loaded groups are stored on the user's
 * notifier and drawn from there, so a later opening shows them at once while its own query runs.
 * The groups run oldest first; the order is turned round only for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvided } from '../../platform/state';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';
import { UserDB } from '../db/UserDB';
import { UserNotifier } from '../notifier/UserNotifier';
import { DrinkWaterLogMonth } from './DrinkWaterLogMonth';
import { groupByMonth, monthTitle } from './monthLog';
import { StatsAppBar } from './StatsAppBar';

/**
 * The view for a history without days. The free space is split 1 to 2 above and below, which puts
 * the picture above the middle.
 */
function getnollPage() {
  return (
    <div
      data-testid="log-empty"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ flex: 1 }} />
      <img src="assets/images/pic_empty_d.png" alt="" style={{ width: 96, height: 96 }} />
      <span style={{ marginTop: 27, fontSize: 15, color: '#333333' }}>还没有数据</span>
      <div style={{ flex: 2 }} />
    </div>
  );
}

/** Days drawn at first, more than a screen holds; older months are added as the list scrolls to them. */
const FIRST_DAYS = 24;
/**
 * Months added each time the end of the list comes near.
 */
const MORE_MONTHS = 2;

/** How many of the newest months hold the first days to draw (at least one). */
export function firstMonths(llv: readonly (readonly unknown[])[]): number {
  let days = 0;
  let n = 0;
  // Counts from the end of the list, where the newest month is; n goes up after it has served as
  // the index. Sizes 10, 12, 9 add up as 9, 21, 31 and give 3.
  while (n < llv.length && days < FIRST_DAYS) days += llv[llv.length - 1 - n++].length;
  return Math.max(1, n);
}

function getList(llv: readonly VODrinkWaterLog[][], shown: number) {
  const months = [];
  // With 10 months and 3 shown, n runs 9, 8, 7; the lower bound of 0 covers a count larger than
  // the list.
  for (let n = llv.length - 1; n >= Math.max(0, llv.length - shown); n--) {
    // A group must hold at least one day: its first day gives the key, and its last day's total is
    // what the following month's first day is compared with.
    const group = llv[n];
    months.push(
      <DrinkWaterLogMonth
        key={group[0].shortDate}
        title={monthTitle(group)}
        group={group}
        previousTotal={n > 0 ? llv[n - 1][llv[n - 1].length - 1].waterValume : 0}
        oldest={n === 0}
      />,
    );
  }
  return months;
}

/** Every recorded day, grouped by month, newest month first. */
export function DrinkWaterLog() {
  const user = useProvided(UserNotifier);
  const [months, setMonths] = useState<VODrinkWaterLog[][] | undefined>(undefined);
  useEffect(() => {
    // Setting the months runs this effect again, and this check keeps it from querying a second
    // time.
    if (months !== undefined) return;
    let live = true;
    // A failed load is logged, and the page goes on showing what the notifier holds.
    UserDB.getDrinkLog(user.cuserid).then(
      (rows) => {
        const groups = groupByMonth(rows);
        // A page already left gets no state, but the notifier still takes the groups for the next
        // opening.
        if (live) setMonths(groups);
        user.llv = groups;
      },
      (e: unknown) => console.warn('water history load failed', e),
    );
    return () => {
      live = false;
    };
  }, [months, user]);

  const llv = user.llv;
  const body = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const canGrow = typeof IntersectionObserver === 'function';
  // months added as the list scrolls, on top of those the first days need
  const [grown, setGrown] = useState(0);
  // Without IntersectionObserver nothing could tell when to add months, so the whole history is
  // drawn at once.
  const shown = canGrow ? firstMonths(llv) + grown : llv.length;
  const more = shown < llv.length;
  useEffect(() => {
    if (!more || !body.current || !end.current) return;
    // The bottom margin counts the end marker as visible 400 px early, so older months are in
    // place before the reader gets there.
    const observer = new IntersectionObserver(
      (entries) => {
        // Adds to the count this effect was made with, so two reports before the next render set
        // the same number instead of growing twice.
        if (entries.some((e) => e.isIntersecting)) setGrown(grown + MORE_MONTHS);
      },
      { root: body.current, rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(end.current);
    // a fresh observer after each growth reports at once when the end is still near
    return () => observer.disconnect();
  }, [more, grown]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <StatsAppBar
        backSize={{ width: 22, height: 22 }}
        shadow
        title={<span style={{ fontSize: 17, fontWeight: 900, color: '#333333' }}>饮水量历史记录</span>}
      />
      <div
        ref={body}
        data-testid="log-body"
        data-loaded={months !== undefined ? 'true' : 'false'}
        style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        {llv.length === 0 ? (
          getnollPage()
        ) : (
          <div style={{ paddingBottom: 24 }}>
            {getList(llv, shown)}
            {more && <div ref={end} style={{ height: 1 }} />}
          </div>
        )}
      </div>
    </div>
  );
}
