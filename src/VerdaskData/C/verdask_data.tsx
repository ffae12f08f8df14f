/*
 * Chooses between three views of the data tab: blank until the first outcome, the two calendars
 * after a good load, and a retry view after a failed one. One state object, created with the page,
 * does the loading and notifies the page when an outcome is known. The calendars also wait for the
 * shared request state to be 1, so a reload can take them away while the header and tabs stay.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { Get, useNotifier, useObservable } from '../../platform/state';
import { CentredOverlay, plainButton, row, SAFE_TOP, sp, useWillPop, w } from '../../platform/ui';
import { GlobalData } from '../../shell/GlobalData';
import { St } from '../../shell/St';
import { TabHeader } from '../../widgets/appBar/TabHeader';
import { StatisticalCalendarPage } from './statisticalcalendar_page';
import { VerdaskDataState } from './verdaskDataState';

// The data tab (数据): the fasting and the eating periods, each on its statistics calendar.

const GREEN = '#1FD387';
/**
 * The order matters: index 0 selects the fasting map in the panel below, and the other index
 * selects the eating map.
 */
const TABS = ['禁食期', '饮食期'] as const;

function titleWidget() {
  return (
    <div
      style={{
        width: w(85),
        height: w(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: 'url("assets/images/bg_green_thick.png")',
        backgroundSize: '100% 100%',
        fontSize: 20,
        fontWeight: 700,
        color: '#333333',
        whiteSpace: 'nowrap',
      }}
    >
      统计数据
    </div>
  );
}

const AVATAR = { label: '我的' };
const TAB_BUTTON: CSSProperties = { ...plainButton, ...row, padding: '8px 16px' };

/**
 * The panel stays empty unless the request state is 1. A reload sets it to 0 and the finished load
 * back to 1, so the calendar is unmounted and mounted anew. That matters because the month maps
 * are refilled in place and their identity does not change. The two keys keep the fasting and
 * eating calendars from sharing component state when the tab switches.
 */
function HomePageWidget({ s, tab, setTab }: { s: VerdaskDataState; tab: number; setTab: (i: number) => void }) {
  // Subscribes to the shared value, which can change without a notification from s: a reload sets
  // it to 0 before the request is sent.
  const requestState = useObservable(Get.find(GlobalData).requestState);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ flex: 'none', height: `calc(${SAFE_TOP} + 110px)` }}>
        <TabHeader height={62} inset={16} avatar={AVATAR}>
          {titleWidget()}
        </TabHeader>
        <div role="tablist" style={{ display: 'flex', height: 48, alignItems: 'stretch', padding: '0 8px' }}>
          {TABS.map((label, i) => {
            const selected = i === tab;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setTab(i)}
                style={TAB_BUTTON}
              >
                <span
                  style={{
                    position: 'relative',
                    fontWeight: 700,
                    fontSize: selected ? sp(20) : sp(16),
                    color: selected ? '#333333' : '#999999',
                  }}
                >
                  {label}
                  {selected && (
                    <span
                      aria-hidden="true"
                      style={{
                        position: 'absolute',
                        left: 0,
                        right: 0,
                        bottom: -8,
                        height: 4,
                        background: GREEN,
                      }}
                    />
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div role="tabpanel" aria-label={TABS[tab]} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {requestState === 1 &&
          (tab === 0 ? (
            <StatisticalCalendarPage
              key="fast"
              isFast
              monthMap={s.fastMonthMap}
              canDelete={s.hasManyEntries}
              onRefresh={s.onRefresh}
            />
          ) : (
            <StatisticalCalendarPage
              key="eat"
              isFast={false}
              monthMap={s.eatMonthMap}
              canDelete={s.hasManyEntries}
              onRefresh={s.onRefresh}
            />
          ))}
      </div>
    </div>
  );
}

const FAILED_OVERLAY: CSSProperties = { flexDirection: 'column', background: '#FFFFFF' };

/**
 * A plain function returning markup, not a component, so it must not use hooks.
 */
function refreshData(s: VerdaskDataState) {
  return (
    <CentredOverlay data-testid="records-failed" style={FAILED_OVERLAY}>
      <img src="assets/images/img_no_signal_d.png" alt="" style={{ width: w(160) }} />
      <div style={{ fontSize: sp(14), color: '#999999', textAlign: 'center' }}>
        如若长时间没有数据返回，请尝试重新加载
      </div>
      <div style={{ height: 40 }} />
      <div
        style={{ width: '100%', height: 90, boxSizing: 'border-box', padding: '36px 40px 8px', background: '#FFFFFF' }}
      >
        <button
          type="button"
          onClick={() => {
            // The failed flag stays set until an answer arrives, so this view remains on screen
            // during the retry and the toast tells the user that something is happening. Success
            // also sets the request state to 1, which brings the calendar back even if the failed
            // load was a reload that had set it to 0.
            void s.requestListData();
            St.toast('正在重新加载...');
          }}
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 999,
            border: `2px solid ${GREEN}`,
            background: '#FFFFFF',
            color: GREEN,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          重新加载
        </button>
      </div>
    </CentredOverlay>
  );
}

/** Tab 1 of the tab bar. */
export function VerdaskDataPage() {
  // The initialiser function runs once per mount. A new object on each render would lose the
  // loaded records and, through the effect below, start another load.
  const [s] = useState(() => new VerdaskDataState());
  // Kept here and not in HomePageWidget, so the chosen tab survives when the failure view replaces
  // that widget for a while.
  const [tab, setTab] = useState(0);
  // Redraws the page when s notifies; its flags are plain fields that React does not watch.
  useNotifier(s);
  // the records are read when the tab opens
  useEffect(() => {
    // s stays the same for the life of the page, so it does not trigger a second load. void keeps
    // the promise from being returned, as an effect may return nothing but a cleanup function.
    void s.requestListData();
  }, [s]);
  // Answers each request to pop with false, so going back does not close the tab.
  useWillPop(() => false);

  // Shown while both flags are false, which is the case until the first load ends. A finished load
  // sets exactly one of them.
  let body = <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
  if (s.isLoaded) body = <HomePageWidget s={s} tab={tab} setTab={setTab} />;
  else if (s.isFailed) body = refreshData(s);
  // The views are laid out absolutely, so this wrapper supplies the positioned box they fill.
  return (
    <div data-testid="data-tab" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {body}
    </div>
  );
}
