/*
 * Turns the ruler's movement into one kilogram text and sends it for the chosen day. widgetRuler
 * settles the starting weight, writes it to the module value and to the history model, and only
 * then shows the sheet. Each value the ruler reports rewrites both: the module value is what gets
 * saved, the model's copy is what the sheet displays. Confirm first tests the day on the wheels,
 * then either applies that day, asks about a large change or saves. The unit matters only at the
 * ruler and the display; between them weights are kilograms.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { setWaterUserWeight, UserNotifier } from '../../HomeWater';
import { Provider, useNotifier } from '../../platform/state';
import { Loading, Navigator, SAFE_BOTTOM, showModalBottomSheet, sp, useRoute, w, wpx } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { DietColors } from '../../shell/MyColors';
import { REQUEST_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { FixedExtentScrollController, QuindlePicker } from '../../widgets/picker';
import { showFoodAliertPromptBox } from '../../widgets/popups';
import { RulerPickerController, RulerPickerTemp } from '../../widgets/ruler/food';
import { currentLd } from '../AddFood/dio';
import { CalculateWeight, weightUnit } from '../Dtools/goals_recommendedvalue';
import { historicalViewModel } from '../history/historicalViewModel';
import { homeViewModel } from '../home/homeViewModel';
import {
  _getDayList,
  dateTitle,
  FALLBACK_WEIGHT_KG,
  isFutureDay,
  isLargeChange,
  monthList,
  rulerRange,
  savedWeight,
  startingWeight,
  yearList,
} from './widgetRulerRules';

// The weight record sheet: the day, a ruler in the user's unit, and "确定", which saves the weight on the
// back-end and, once the back-end has taken it, on the local water user (through the water actions, which
// tell a failed write).

/** The last kilogram text the ruler reported: the value saved. One for the whole run. */
let _rulerValue = '25.0';

export const rulerValue = (): string => _rulerValue;

/** Tests only. */
export function resetRulerValueForTests(): void {
  _rulerValue = '25.0';
}

export interface WidgetRulerArgs {
  /** Kilograms; none when the opener has no weight yet. */
  initialWeight: number | undefined;
  /** yyyyMMdd. */
  recordDate: string;
  /** 0: the title offers the date wheels; 1: the day is fixed. */
  lockDate: number;
  firstYear: number;
}

const BAND = 40;

interface WheelProps {
  items: readonly string[];
  controller: FixedExtentScrollController;
  label: string;
  testId: string;
  onChange: (index: number) => void;
}

/**
 * One column of the date wheels. The label lies over the picker and lets pointer events through,
 * so a drag that starts on it still turns the wheel.
 */
function Wheel({ items, controller, label, testId, onChange }: WheelProps) {
  return (
    <div data-testid={testId} style={{ flex: 1, height: '100%', position: 'relative' }}>
      <QuindlePicker
        scrollController={controller}
        childCount={items.length}
        itemBuilder={(i) => <span>{items[i]}</span>}
        onSelectedItemChanged={onChange}
      />
      <span
        style={{
          position: 'absolute',
          right: w(12),
          top: '50%',
          transform: 'translateY(-50%)',
          fontSize: sp(15),
          color: DietColors.colorBlack333333,
          pointerEvents: 'none',
        }}
      >
        {label}
      </span>
    </div>
  );
}

function WidgetRulerSheet({ initialWeight, recordDate, lockDate }: WidgetRulerArgs & { initialWeight: number }) {
  // The sheet closes by its own key, not by popping the top entry; without a key, close does
  // nothing.
  const key = useRoute()?.key;
  const vm = useNotifier(Provider.of(historicalViewModel));
  // Taken once, so the title and the wheels keep one idea of today for as long as the sheet is
  // open; confirm reads the clock again.
  const [now] = useState(() => new Date());
  const years = useRef(yearList(now)).current;
  const [isdateTime, setIsdateTime] = useState(false);
  const [dateText, setDateText] = useState(() => dateTitle(recordDate, now));
  // The day the save sends. Turning the wheels alone does not change it: a confirm with the wheels
  // showing does.
  const [selectedDate, setSelectedDate] = useState(recordDate);
  // the wheels start at today, whatever the day the sheet was opened for
  const index = useRef({
    year: years.indexOf(String(now.getFullYear())),
    month: now.getMonth(),
    day: now.getDate() - 1,
  });
  const [dayList, setDayList] = useState(() => _getDayList(now.getFullYear(), now.getMonth() + 1));
  const [wheels, setWheels] = useState(() => newWheels(index.current));
  // The 0 is a placeholder: the layout effect below sets the starting weight before the first
  // paint.
  const [rulerController] = useState(() => new RulerPickerController(0));
  // A ref, because a second tap may come before a redraw and must already see the flag.
  const saving = useRef(false);
  // 25 to 200 in kilograms, 50 to 400 in 斤.
  const { min, max } = rulerRange();

  // every build puts the ruler at the starting weight; the same value again leaves a moved ruler alone
  useLayoutEffect(() => {
    rulerController.value = CalculateWeight(initialWeight);
  });

  const close = () => {
    if (key !== undefined) Navigator.popEntry(key);
  };

  const chosen = () => {
    const i = index.current;
    return { year: years[i.year], month: monthList[i.month], day: dayList[i.day] ?? '01' };
  };

  const updateDayList = () => {
    const { year, month } = chosen();
    // Index 30 from January lies past the 29 days of February 2024, so the day goes back to the
    // first.
    index.current.day = 0;
    setDayList(_getDayList(Number(year), Number(month)));
    // The jump moves the wheel itself to match the index, and needs an attached picker.
    if (wheels.day.hasClients) wheels.day.jumpToItem(0);
  };

  const toggleDate = () => {
    if (lockDate !== 0) return;
    // A controller is given its start position when created, so reopened wheels get new ones that
    // stand where index was left.
    if (!isdateTime) setWheels(newWheels(index.current));
    setIsdateTime(!isdateTime);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Copied before the wait, so the back-end and the water user get the same weight even if the
    // ruler moves meanwhile.
    const weight = _rulerValue;
    let code: unknown;
    void Loading.show();
    try {
      code = await vm.addWeight(currentLd(), selectedDate, weight);
    } catch {
      code = undefined;
    } finally {
      // Runs after success and failure alike. The flag falls only once the dismissal has finished,
      // so no second save starts in between.
      await Loading.dismiss();
      saving.current = false;
    }
    // Only the number 1 counts as taken; a call that threw left code undefined and lands here too.
    if (code !== 1) {
      St.toast(REQUEST_FAILED);
      return;
    }
    // Not awaited: the toast and the closing do not wait for the local write.
    void setWaterUserWeight(Provider.of(UserNotifier), Number(weight));
    St.toast('添加成功');
    close();
  };

  const confirm = () => {
    if (saving.current) return;
    const { year, month, day } = chosen();
    // Tested with the wheels hidden as well, since index keeps their last position, and against a
    // fresh clock in case midnight has passed.
    if (isFutureDay(year, month, day, new Date())) {
      St.toast('不能记录未来日期体重');
      return;
    }
    // The first confirm only applies the wheels' day, e.g. 2024, 01 and 15 become 20240115; a
    // second one saves.
    if (isdateTime) {
      setIsdateTime(false);
      setDateText(`${year}年${month}月${day}日`);
      setSelectedDate(`${year}${month}${day}`);
      return;
    }
    // Both weights are kilograms, so 5 kg is the limit in either unit, which is a move of 10 in 斤.
    if (isLargeChange(initialWeight, _rulerValue)) showFoodAliertPromptBox(() => void save());
    else void save();
  };

  const columns: [keyof typeof wheels, readonly string[], string][] = [
    ['year', years, '年'],
    ['month', monthList, '月'],
    ['day', dayList, '日'],
  ];
  // The model holds kilogram text, converted on each build: 70.65 shows as 141.3 in 斤.
  const shown = CalculateWeight(Number(vm.getWeightNum() ?? initialWeight));

  return (
    <div
      data-testid="weight-sheet"
      style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', height: w(360) }}
    >
      <div style={{ position: 'relative', height: w(56), display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="weight-sheet-date"
          onClick={toggleDate}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(17),
            fontWeight: 600,
            color: DietColors.colorBlack333333,
          }}
        >
          <span>{dateText}</span>
          {lockDate === 0 && (
            <img
              data-testid="weight-sheet-dropdown"
              src="assets/images/img_select_dropdown.png"
              alt=""
              style={{ width: w(10), display: 'block' }}
            />
          )}
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            right: w(6),
            top: 0,
            width: w(50),
            height: w(56),
            border: 'none',
            background: 'transparent',
          }}
        >
          <img
            src="assets/images/dialogue_cancel.png"
            alt=""
            style={{ width: w(16), display: 'block', margin: 'auto' }}
          />
        </button>
      </div>
      {isdateTime ? (
        <div
          data-testid="weight-sheet-wheels"
          style={{ display: 'flex', height: w(200), margin: `0 ${w(16)}`, position: 'relative' }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `calc(50% - ${BAND / 2}px)`,
              height: BAND,
              borderTop: '1px solid #E5E5E5',
              borderBottom: '1px solid #E5E5E5',
              pointerEvents: 'none',
            }}
          />
          {columns.map(([which, items, label]) => (
            <Wheel
              key={which}
              items={items}
              controller={wheels[which]}
              label={label}
              testId={`weight-sheet-${which}`}
              onChange={(i) => {
                // Stored before updateDayList, which reads the new year or month from index.
                index.current[which] = i;
                // a new year or month starts its days again at "01"
                if (which !== 'day') updateDayList();
              }}
            />
          ))}
        </div>
      ) : (
        <div>
          <div style={{ textAlign: 'center', color: DietColors.colorBlack333333, margin: `${w(8)} 0 ${w(12)}` }}>
            <span data-testid="weight-sheet-value" style={{ fontSize: sp(36), fontWeight: 600 }}>
              {dartDoubleStr(shown)}
            </span>
            <span data-testid="weight-sheet-unit" style={{ fontSize: sp(14), marginLeft: w(4) }}>
              {weightUnit()}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <RulerPickerTemp
              rulerController={rulerController}
              rulerWidth={wpx(328)}
              rulerHeight={wpx(80)}
              minValue={min}
              maxValue={max}
              unitValue={0.1}
              shortUnitAmount={10}
              unitWidth={wpx(10)}
              onValueChange={(v) => {
                // v is in the shown unit: 141.3 斤 becomes 70.65.
                _rulerValue = savedWeight(v);
                vm.setWeightNum(_rulerValue);
              }}
            />
          </div>
        </div>
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={confirm}
        style={{
          height: w(50),
          marginBottom: SAFE_BOTTOM,
          border: 'none',
          borderTop: '1px solid #EEEEEE',
          background: 'transparent',
          fontSize: sp(16),
          color: DietColors.colorBlue057CFE,
        }}
      >
        确定
      </button>
    </div>
  );
}

function newWheels(at: { year: number; month: number; day: number }) {
  return {
    year: new FixedExtentScrollController(at.year),
    month: new FixedExtentScrollController(at.month),
    day: new FixedExtentScrollController(at.day),
  };
}

/**
 * Opens the weight sheet. Without a weight from the opener it starts from the plan's start weight, else
 * from 55.0 kg.
 */
export function widgetRuler(args: WidgetRulerArgs): Promise<unknown> {
  // Only null and undefined fall through, so a weight of 0 from the opener is kept as the start.
  const initialWeight =
    args.initialWeight ?? Provider.of(homeViewModel).getHomeModel.start_weight ?? FALLBACK_WEIGHT_KG;
  // Set before the sheet exists, so a confirm without touching the ruler saves this opening's
  // weight and not the last sheet's.
  _rulerValue = startingWeight(initialWeight);
  Provider.of(historicalViewModel).setWeightNum(dartDoubleStr(initialWeight));
  return showModalBottomSheet({ builder: () => <WidgetRulerSheet {...args} initialWeight={initialWeight} /> });
}
