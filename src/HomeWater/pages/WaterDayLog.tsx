/*
 * Lists the drink records of the day selected in HomeNotifier, or a picture and a short text when
 * there are none. WaterDayLog reads the records and the day's key from the notifier on each render
 * and hands every record to a LogRow. The rows keep no state and store nothing: edit and delete go
 * out through the DayLogActions the caller supplies. A deletion first passes a confirm popup and
 * takes along a callback that ends in a counter in WaterDayLog, whose change draws the list again.
 */
import { useState } from 'react';
import { useProvided } from '../../platform/state';
import { Navigator, plainButton, row, sp, useScreenSize, w } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import type { VODrinkLog } from '../bean/VODrinkLog';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { logAmountText, logTimeText } from './homeWaterModel';
import { ImageWidget } from './ImageWidget';

const LINE = '#E6E6E6';

/** What the day log asks of the water tab. */
export interface DayLogActions {
  /**
   * The row passes the record's waterVolume, the amount drunk, and not its credited
   * waterEquivalent.
   */
  otherOrEditLog(volume: number, drinkId: number, syncDataID: string): void;
  /**
   * The implementation calls `rebuild` when the sheet should be drawn again; without that call a
   * deleted row can stay on screen.
   */
  delLog(syncDataID: string, rebuild: () => void): void;
}

/**
 * flexShrink 0 keeps the one-pixel line from being squeezed away when a long list fills the
 * column.
 */
function _line() {
  return <div style={{ height: 1, background: LINE, flexShrink: 0 }} />;
}

function _getnollPage() {
  return (
    <div
      data-testid="water-log-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(40)} 0 ${w(60)}` }}
    >
      <img src="assets/images/pic_empty_d.png" alt="" style={{ width: 96, height: 96 }} />
      <div style={{ marginTop: w(12), fontSize: sp(14), color: StyleUtil.lightColor }}>还没有数据</div>
    </div>
  );
}

/**
 * Shared by the edit and delete buttons. The height equals LogRow's 58, so the tap area covers the
 * whole row and not just the 20 px icon.
 */
const iconButton = {
  width: w(36),
  height: 58,
  ...plainButton,
  ...row,
  justifyContent: 'center',
  flexShrink: 0,
} as const;

function LogRow({
  log,
  dayKey,
  actions,
  rebuild,
}: {
  log: VODrinkLog;
  dayKey: number;
  actions: DayLogActions;
  rebuild: () => void;
}) {
  // The record's id and the redraw callback go into the popup as its last argument, and the
  // confirm handler works with the two values it is given instead of reading `log` again.
  const askDelete = () =>
    new AppTool().showCenterTipsAlter(
      (id, setter1) => {
        // The handler's arguments are checked before use, so with a missing id or callback nothing
        // is deleted.
        if (typeof id === 'string' && typeof setter1 === 'function') actions.delLog(id, () => setter1());
      },
      '您确定要删除吗？',
      '',
      { id: log.syncDataID, setter1: rebuild },
    );
  return (
    <li
      data-testid="water-log-row"
      style={{
        height: 58,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(8)} 0 ${w(16)}`,
        borderBottom: `1px solid ${LINE}`,
        boxSizing: 'border-box',
      }}
    >
      <ImageWidget key={log.imageName} imageName={log.imageName} size={36} selected />
      <div style={{ marginLeft: w(12), flex: 1, minWidth: 0 }}>
        <div data-testid="water-log-time" style={{ fontSize: sp(12), color: StyleUtil.lightColor }}>
          {logTimeText(log, dayKey)}
        </div>
        <div style={{ fontSize: sp(14), color: StyleUtil.mainColor, marginTop: 2 }}>{log.drinkName}</div>
      </div>
      <div data-testid="water-log-amount" style={{ color: StyleUtil.mainColor, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{logAmountText(log)}</span>
        <span style={{ fontSize: sp(11), marginLeft: 2 }}>毫升</span>
      </div>
      <button
        type="button"
        aria-label="修改"
        style={{ ...iconButton, marginLeft: w(8) }}
        onClick={() => actions.otherOrEditLog(log.waterVolume, log.drinkID, log.syncDataID)}
      >
        <img src="assets/images/btn_edit_h.png" alt="" style={{ width: 20, height: 20 }} />
      </button>
      <button type="button" aria-label="删除" style={iconButton} onClick={askDelete}>
        <img src="assets/images/btn_cut_out_h.png" alt="" style={{ width: 20, height: 20 }} />
      </button>
    </li>
  );
}

/** The day log sheet: the selected day's records, newest first, each with its edit and delete actions. */
export function WaterDayLog({ actions }: { actions: DayLogActions }) {
  const home = useProvided(HomeNotifier);
  const { height } = useScreenSize();
  // The counter's value is never read; changing it is what makes React render the sheet again.
  const [, setRound] = useState(0);
  // The updater form counts from the latest value, so a `rebuild` kept by an open popup since an
  // earlier render still causes a change.
  const rebuild = () => setRound((n) => n + 1);
  const logs = home.voDrinkLogs;
  // A cup added afterwards for an earlier day keeps the clock time at which it was entered, so a
  // record's time can fall on another day than this key. The rows need both to write the time.
  const dayKey = St.toShortDate(home.dateTime);
  // one row per record of the day; a row's change redraws the sheet
  const getWaterList = () => (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {logs.map((log) => (
        <LogRow key={log.syncDataID} log={log} dayKey={dayKey} actions={actions} rebuild={rebuild} />
      ))}
    </ul>
  );
  // The sheet takes at most 90 % of the screen, 720 of 800 px for example. The header and the line
  // keep their height, and minHeight 0 lets the list part shrink below its content and scroll.
  return (
    <div
      data-testid="water-day-log"
      style={{ maxHeight: height * 0.9, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ height: 47, position: 'relative', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => Navigator.pop()}
          style={{
            position: 'absolute',
            left: w(8),
            top: 0,
            width: 40,
            height: 47,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/btn_close_h.png" alt="" style={{ width: 17, height: 17 }} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: sp(16), color: StyleUtil.mainColor }}>
          喝水记录
        </div>
      </div>
      {_line()}
      <div style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>
        {logs.length === 0 ? _getnollPage() : getWaterList()}
      </div>
    </div>
  );
}
