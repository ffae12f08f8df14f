/*
 * Shows one record as a scrolling page and, for a fasting record, offers correction and deletion
 * in a bar below it. Props fill the view, while two of them are copied into state on the first
 * render and are not followed afterwards. Deletion runs from a confirming prompt through the
 * request to an outcome, which either reloads the caller and closes the page, takes the delete
 * button away, or leaves all as it was. Correction hands the chosen times to the caller and closes
 * the page.
 */
import { useState } from 'react';
import { CentredOverlay, h, Navigator, SAFE_BOTTOM, SAFE_TOP, screenWidth, sp, useRoute, w } from '../../platform/ui';
import { parseDateTime } from '../../shell/dateText';
import { MyColors } from '../../shell/MyColors';
import { DialGauge } from '../../widgets/dialGauge';
import { showAliertPromptBox } from '../../widgets/popups';
import {
  CurrentConversion,
  conversionHourMinutesSeconds,
  dateConversion,
  type listCalendarModel,
} from '../M/listcalendar_model';
import { showChangeTimeAlert } from '../V/changetime_alert';
import { deletePeriod } from './periodActions';

// The details of one record of a tapped day: the day, its length on a full dial and one card per log
// entry; a fasting record can be corrected or deleted from the bottom bar.

export interface UserDataTimeInfoPageProps {
  /**
   * Its log entries are drawn in list order, and the first of them is the one a deletion names.
   */
  record: listCalendarModel;
  /**
   * Shown in the head, and used as the starting day for a correction when the record's end date
   * cannot be parsed.
   */
  day: Date;
  /**
   * The starting value alone: a refused deletion can withdraw the button later, while a changed
   * prop has no effect on an open page.
   */
  canDelete: boolean;
  isFast: boolean;
  /**
   * Receives the texts chosen in the time dialog unchanged. The page closes right after the call
   * without waiting for a result.
   */
  onSave: (startTime: string, endTime: string) => void;
  /**
   * Called with true after a successful deletion, and not at all after a correction or a refusal.
   */
  onRefresh: (value: unknown) => void;
}

const TEXT = MyColors.colorBlack333333;
const LENGTH_TEXT = { fontSize: sp(40), fontWeight: 700, color: TEXT };

export function UserDataTimeInfoPage({ record, day, canDelete, isFast, onSave, onRefresh }: UserDataTimeInfoPageProps) {
  const [fast] = useState(isFast);
  // Goes from true to false and never back while the page is open, since the one call of the
  // setter passes false.
  const [deletable, setDeletable] = useState(canDelete);
  const route = useRoute();
  // Removes this page's own entry by key, because after the wait for an answer it need not be the
  // topmost one. Outside a route there is no key, so the top entry is popped.
  const closePage = () => (route ? Navigator.popEntry(route.key) : Navigator.pop());
  const sw = screenWidth();
  // Holds a dial colour, not a state setter: green for fasting, orange for eating.
  const setColor = fast ? MyColors.colorGreen1FD387 : MyColors.colorOriginFFBF4F;

  // The top padding keeps the day clear of the back button's strip, which lies over the scrolling
  // content. On a 375 wide screen the dial box is 355 high and the shadow picture is 303 square at
  // left 36 and top 26, which centres it both ways. A length of 990 minutes reads 16:30:00, and a
  // missing one counts as 0.
  const headItem = () => (
    <div style={{ paddingTop: `calc(${SAFE_TOP} + 70px)` }}>
      <div
        data-testid="details-day"
        style={{
          width: sw - 72,
          height: w(44),
          margin: '0 auto',
          borderRadius: 12,
          background: MyColors.colorGreenF8F8F8,
          boxSizing: 'border-box',
          paddingTop: 8,
          textAlign: 'center',
          fontSize: sp(20),
          color: TEXT,
        }}
      >
        {CurrentConversion(day)}
      </div>
      <div style={{ position: 'relative', width: sw, height: sw - 20 }}>
        <img
          src="assets/images/bg_cirle_shadow.png"
          alt=""
          style={{
            position: 'absolute',
            width: sw - 72,
            height: sw - 72,
            left: 36,
            top: (sw - 20 - (sw - 72)) / 2,
          }}
        />
        <div style={{ position: 'absolute', width: sw - 130, height: sw - 130, left: 65, top: 68 }}>
          <DialGauge value={100} color={setColor} track="#F5F6F7" />
        </div>
        <CentredOverlay data-testid="details-length" style={LENGTH_TEXT}>
          {conversionHourMinutesSeconds(record.minlength ?? 0)}
        </CentredOverlay>
      </div>
    </div>
  );

  // Turns a log text into a day word and time, so '2024-03-05 20:00:00' reads 昨天 20:00 when seen
  // on 6 March. A text that cannot be parsed gives an empty cell instead of an error.
  const clock = (text: string) => {
    const t = parseDateTime(text);
    return t ? dateConversion(t) : '';
  };

  // The index counts from 1, so the caller passes i + 1 and the lookup takes 1 off again. An index
  // outside the list would fail on reading startTime.
  const timeItem = (index: number) => {
    const e = record.logTimeVOList[index - 1];
    const label = { fontSize: sp(16), fontWeight: 700, color: TEXT } as const;
    return (
      <div
        key={index}
        data-testid="entry-card"
        style={{
          margin: '0 36px 10px',
          height: 124,
          borderRadius: 12,
          background: MyColors.colorGreenF8F8F8,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <img
          src={fast ? 'assets/images/home_attachment_greedTwo.png' : 'assets/images/home_attachmentTwo.png'}
          alt=""
          style={{ width: 20, height: 80 }}
        />
        <div style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 28, ...label }}>
          <span>开始时间</span>
          <span>结束时间</span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 28, alignItems: 'flex-end', ...label }}>
          <span data-testid="entry-start">{clock(e.startTime)}</span>
          <span data-testid="entry-end">{clock(e.endTime)}</span>
        </div>
      </div>
    );
  };

  // Deletes by the texts of the first entry exactly as received, with no reformatting, since the
  // request carries them as they are. A record without entries sends nothing.
  const requestDeleteTime = async () => {
    const first = record.logTimeVOList[0];
    if (!first) return;
    const outcome = await deletePeriod(first.startTime, first.endTime);
    if (outcome === 'deleted') {
      // The caller is told before the page goes, so its reload has already begun when the page
      // underneath appears.
      onRefresh(true);
      closePage();
    }
    // the running period stays: from now on only its correction is offered
    else if (outcome === 'running') setDeletable(false);
  };

  const edit = () => {
    // The dialog opens on the day the record ended, which for a fast running past midnight can be
    // later than the tapped day.
    const endDay = parseDateTime(record.endDate) ?? day;
    showChangeTimeAlert(endDay, (start, end) => {
      onSave(start, end);
      closePage();
    });
  };

  // Each button takes half the screen, so two fill the bar and a single one sits in the middle.
  // The empty last span lifts icon and text above the bottom inset; as a flex child it keeps its
  // height although it is a span.
  const downItem = (text: string, picture: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: sw / 2,
        height: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <img src={picture} alt="" style={{ width: 24, height: 24 }} />
      <span style={{ fontSize: sp(12), color: TEXT }}>{text}</span>
      <span style={{ height: SAFE_BOTTOM }} />
    </button>
  );

  // 编辑 opens its dialog directly, while 删除 sends nothing until the prompt is confirmed.
  const buttonWindow = () => (
    <div
      data-testid="details-bar"
      style={{
        flex: 'none',
        height: `calc(${SAFE_BOTTOM} + 44px)`,
        display: 'flex',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      {downItem('编辑', 'assets/images/tab_edit_h.png', edit)}
      {deletable &&
        downItem('删除', 'assets/images/tab_delete_h.png', () => showAliertPromptBox(() => void requestDeleteTime()))}
    </div>
  );

  // For a fasting record the upper area leaves the inset plus 54px free, the bar takes the inset
  // plus 44px, and the scroll area reaches 10px further down to close the gap. With a page of
  // 800px and an inset of 34px that is 712 + 10 + 78 = 800. An eating record has no bar and takes
  // the full height. The back button's strip comes after the scroll area in the markup, so it is
  // painted above it and stays in place while the cards scroll.
  return (
    <div
      data-testid="record-details"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: fast ? `calc(100% - ${SAFE_BOTTOM} - 54px)` : '100%',
          flex: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: fast ? `calc(100% + 10px)` : '100%',
            overflowY: 'auto',
            background: '#FFFFFF',
          }}
        >
          {headItem()}
          {record.logTimeVOList.map((_, i) => timeItem(i + 1))}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            paddingTop: SAFE_TOP,
            height: `calc(${SAFE_TOP} + ${h(44)})`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={closePage}
            style={{ border: 'none', background: 'transparent', padding: '0 16px', height: '100%' }}
          >
            <img src="assets/images/btn_left_black_h.png" alt="" style={{ width: 24, height: 24, display: 'block' }} />
          </button>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      {fast && buttonWindow()}
    </div>
  );
}
