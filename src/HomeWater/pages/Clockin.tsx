import { useEffect, useRef, useState } from 'react';
import { h, Navigator, useRoute } from '../../platform/ui';
import { prefKeys } from '../../shell/localstoragefieid';
import { St } from '../../shell/St';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * 1 when drinks were recorded on at least three distinct days of the last seven (today and the six before),
 * else 0; a stored "showScoreDialog" other than 0 always gives 0. The popup is shown only on 0.
 */
export async function checkScoreDialog(): Promise<number> {
  if (St.toInt(St.getStringValues(prefKeys.showScoreDialog)) !== 0) return 0;
  const firstDay = St.dateTimeToInt(new Date(Date.now() - 6 * DAY_MS));
  const days = await UserDrinkLogDao.getUserDrinkToScoreDialog(firstDay);
  return days.length >= 3 ? 1 : 0;
}

const GROW_MS = 500;
const MIN_SIZE = 120;
const MAX_SIZE = 180;
const SELF_CLOSE_MS = 1000;

/** The size at `elapsed` ms: up from 120 to 180 in 500 ms, then back once. */
export function clockinSize(elapsed: number): number {
  const t = Math.min(Math.max(elapsed, 0), 2 * GROW_MS);
  const f = t <= GROW_MS ? t / GROW_MS : 1 - (t - GROW_MS) / GROW_MS;
  return Math.round(MIN_SIZE + (MAX_SIZE - MIN_SIZE) * f);
}

/** The check-in popup: a badge that grows, shrinks back and closes itself after a second. */
export function Clockin() {
  const routeKey = useRoute()?.key;
  const [size, setSize] = useState(MIN_SIZE);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const elapsed = now - start;
      setSize(clockinSize(elapsed));
      if (elapsed < 2 * GROW_MS) frame = requestAnimationFrame(tick);
    });
    const timer = setTimeout(() => {
      if (!open.current) return;
      open.current = false;
      // close this popup only, even if something was opened above it meanwhile
      if (routeKey !== undefined && !Navigator.popEntry(routeKey)) Navigator.removeRoute(routeKey);
    }, SELF_CLOSE_MS);
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [routeKey]);

  return (
    <div
      data-testid="clockin"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <div style={{ marginTop: h(295), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src="assets/images/pic_take_notes_d.png"
          alt=""
          draggable={false}
          style={{ width: h(size), height: h(size), display: 'block' }}
        />
      </div>
    </div>
  );
}
