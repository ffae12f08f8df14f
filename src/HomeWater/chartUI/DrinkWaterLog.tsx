import { useEffect, useState } from 'react';
import { useProvided } from '../../platform/state';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';
import { UserDB } from '../db/UserDB';
import { UserNotifier } from '../notifier/UserNotifier';
import { DrinkWaterLogMonth } from './DrinkWaterLogMonth';
import { groupByMonth, monthTitle } from './monthLog';
import { StatsAppBar } from './StatsAppBar';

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

function getList(llv: readonly VODrinkWaterLog[][]) {
  const months = [];
  for (let n = llv.length - 1; n >= 0; n--) {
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
  return <div style={{ paddingBottom: 24 }}>{months}</div>;
}

/** Every recorded day, grouped by month, newest month first. */
export function DrinkWaterLog() {
  const user = useProvided(UserNotifier);
  const [months, setMonths] = useState<VODrinkWaterLog[][] | undefined>(undefined);
  useEffect(() => {
    if (months !== undefined) return;
    let live = true;
    UserDB.getDrinkLog(user.cuserid).then(
      (rows) => {
        const groups = groupByMonth(rows);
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
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <StatsAppBar
        backSize={{ width: 22, height: 22 }}
        shadow
        title={<span style={{ fontSize: 17, fontWeight: 900, color: '#333333' }}>饮水量历史记录</span>}
      />
      <div data-testid="log-body" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {llv.length === 0 ? getnollPage() : getList(llv)}
      </div>
    </div>
  );
}
