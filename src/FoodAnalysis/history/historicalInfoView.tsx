/*
 * Shows and edits one day's weights through the shared history view model. Opening the page loads
 * the day into that model, whose notifications redraw the page, and the rendering takes the data
 * only when the model's day matches this one. Deletions go through the view model and then reload
 * the day; refresh notifications reload it too. Both mark the page as changed, which is what its
 * closing step looks at.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useNotifier, useProvided } from '../../platform/state';
import { sp, toast, w } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { currentLd } from '../AddFood/dio';
import { CalculateWeight, weightUnit } from '../Dtools/goals_recommendedvalue';
import { useWeightUnit } from '../Dtools/useWeightUnit';
import { widgetRuler } from '../Widget/widget_ruler';
import { historicalDateInit } from './historicalModels';
import { historicalViewModel } from './historicalViewModel';
import { DARK, entryWhen, GREY, timeDateHS } from './historyRules';
import { SwipeRow } from './SwipeRow';
import { TitleBar } from './TitleBar';

// `historicalInfoView`: one day's weights, the lowest, highest and their difference, deletion by sliding
// a row and "+" for a forgotten weight. While open it takes the refresh observer; on close it gives the
// slot back and, when a weight was recorded or deleted here, tells the diet home once.

const dateFormatter = new historicalDateInit();
/**
 * Takes kilograms as text, converts to the user's unit and shows one decimal; a missing text
 * counts as 0.
 */
const fixed1 = (kgText: string | undefined) => `${CalculateWeight(Number(kgText ?? 0)).toFixed(1)}${weightUnit()}`;

function SummaryColumn({ picture, time, value }: { picture: string; time: string; value: string }) {
  return (
    <div data-testid="weight-summary-column" style={{ flex: 1, textAlign: 'center', padding: `${w(10)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <img src={picture} alt="" style={{ width: 20, height: 20 }} />
        <span style={{ fontSize: sp(12), color: GREY }}>{time}</span>
      </div>
      <div style={{ marginTop: w(4), fontSize: sp(15), fontWeight: 600, color: DARK }}>{value}</div>
    </div>
  );
}

function HistoricalInfoView({ day }: { day: string }) {
  const vm = useProvided(historicalViewModel);
  useNotifier(vm);
  useWeightUnit();
  // Counting up gives a new state value each time, which forces a redraw without holding any data.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dayText = String(day);
  // Refs rather than state: the observer and the cleanup read the latest values, and setting them
  // causes no redraw.
  const open = useRef(true);
  const changed = useRef(false);

  // Its identity changes only with the view model or the day, so the effect below does not
  // subscribe and load again on every redraw.
  const loadData = useCallback(() => vm.getuserweightinfobyshortdate(currentLd(), dayText), [vm, dayText]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew for another day.
    open.current = true;
    void loadData();
    const release = NotificationCenter.instance.addObserver(() => {
      changed.current = true;
      // A refresh that arrives after closing is still noted but starts no load.
      if (open.current) void loadData();
    });
    return () => {
      open.current = false;
      // The slot is given back before the post below, so the notification is not caught by this
      // page's own observer.
      release();
      // the diet home stayed mounted underneath and missed what happened here
      if (changed.current) NotificationCenter.instance.postNotification('');
    };
  }, [loadData]);

  // until this day's load lands, the shared model may still hold another day
  const model = vm.userWeightDay === dayText ? vm.getUserWeightModel() : {};
  // With no matching day or no load yet this is empty, so neither rows nor summary appear; the
  // summary needs at least two entries.
  const entries = model.info ?? [];

  // Deletes one entry and reports by the reply's code: '1' is success, '0' means the initial
  // weight, which cannot be deleted, and anything else is a failure.
  const delDetail = async (detailid: string) => {
    const ld = currentLd();
    let code: string;
    try {
      code = await vm.delweightbydetailid(detailid, ld);
    } catch {
      // Matches neither known code, so a thrown request ends in the same failure message as an
      // unexpected code.
      code = 'failed';
    }
    if (code === '1') {
      toast('删除成功');
      // Set before the reload is awaited, so closing the page in the meantime still notifies the
      // diet home.
      changed.current = true;
      // The month history is refreshed alongside and not waited for; only the day's own reload is.
      void vm.getusercaloryexercisedloginfo(ld);
      await loadData();
    } else if (code === '0') toast('初始体重无法删除');
    else toast('请求失败');
  };

  const add = () => {
    // The sheet starts from the first listed entry's weight, or from 25.0 when the day is empty or
    // that entry has no weight. The page redraws once the sheet's promise resolves.
    void widgetRuler({
      initialWeight: entries.length >= 1 ? (entries[0].weight ?? 25.0) : 25.0,
      recordDate: dayText,
      lockDate: 1,
      firstYear: 1970,
    }).then(rebuild);
  };

  return (
    <div
      data-testid="weight-day-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}
    >
      <TitleBar
        title={dateFormatter.historicalDateDay(dayText)}
        action={
          <button
            type="button"
            aria-label="补记体重"
            onClick={add}
            style={{ width: 44, height: 44, border: 'none', background: 'transparent', padding: 10 }}
          >
            <img src="assets/images/weight_table_add.png" alt="" style={{ width: 24, height: 24, display: 'block' }} />
          </button>
        }
      />
      <div
        data-testid="weight-day-list"
        data-day={vm.userWeightDay === dayText ? dayText : ''}
        style={{ flex: 1, overflowY: 'auto' }}
      >
        {entries.length >= 2 && (
          <div data-testid="weight-summary" style={{ display: 'flex', background: '#FFFFFF', marginBottom: w(8) }}>
            <SummaryColumn
              picture="assets/images/weight_table_light.png"
              time={timeDateHS(model.minTime)}
              value={fixed1(model.minVal)}
            />
            <div style={{ width: 1, background: '#EEEEEE', margin: `${w(10)} 0` }} />
            <SummaryColumn
              picture="assets/images/weight_table_heavy.png"
              time={timeDateHS(model.maxTime)}
              value={fixed1(model.maxVal)}
            />
            <div style={{ width: 1, background: '#EEEEEE', margin: `${w(10)} 0` }} />
            <SummaryColumn picture="assets/images/weight_table_divide.png" time="" value={fixed1(model.diffVal)} />
          </div>
        )}
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are told apart by their position
          <SwipeRow key={i} actionLabel="删除" onAction={() => void delDetail(String(e.detailid))}>
            <div
              data-testid="weight-entry"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                height: w(52),
                padding: `0 ${w(16)}`,
                borderBottom: '1px solid #F2F2F2',
                fontSize: sp(14),
                color: DARK,
              }}
            >
              <span data-testid="weight-entry-when">{entryWhen(e, dayText)}</span>
              <span data-testid="weight-entry-weight">
                {dartDoubleStr(CalculateWeight(e.weight ?? 0))}
                {weightUnit()}
              </span>
            </div>
          </SwipeRow>
        ))}
      </div>
    </div>
  );
}

/** One day's weights; `day` is the eight-digit day key. */
export function historicalInfoView(day: string) {
  return <HistoricalInfoView day={day} />;
}
