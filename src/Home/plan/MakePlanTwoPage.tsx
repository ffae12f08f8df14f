/*
 * Loads the plans after mounting and draws one card for each, with MakePlanTwoState holding the
 * list and the texts derived from it. Tapping a card either closes the list, when that plan is the
 * current one, or pushes the detail page with the plan and the caller's abrType and startTime. The
 * list never interprets those two values itself when opening the detail page; they travel through
 * so that page can choose its mode.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { h, Navigator, SAFE_TOP, sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { MakePlanThreePage } from './MakePlanThreePage';
import { PlanAppBar } from './PlanAppBar';
import { type MakePlanTwoArgs, MakePlanTwoState } from './planListState';

// The plan list: one card per plan of the back-end, the plan in use marked. Opened by the intro page for a
// first choice and by the fasting home to change the plan.

const TEXT = MyColors.colorBlack333333;

/**
 * The index i addresses plans, titles, pics, fastTexts and eatTexts alike, so the state must keep
 * these arrays in the same order and length. A plan without its own entry in one of them would
 * show another plan's data or none.
 */
function ItemWeight({ s, i }: { s: MakePlanTwoState; i: number }) {
  // A falsy result leaves out the difficulty picture; the other parts are positioned absolutely
  // and do not move.
  const star = s.starImage(i);
  const tap = () => {
    // Picking the current plan just returns to the page below, so no detail page opens and no
    // choice is sent. The badge on the card uses a separate check, isInUse.
    if (s.isCurrentPlan(i)) {
      Navigator.pop();
      return;
    }
    void Navigator.push({
      builder: () => (
        <MakePlanThreePage
          title={s.titles[i]}
          model={s.plans[i]}
          pic={s.pics[i]}
          abrType={s.args.abrType}
          startTime={s.args.startTime ?? ''}
        />
      ),
    });
  };
  return (
    <button
      type="button"
      data-testid="plan-card"
      data-plan-id={s.plans[i].id}
      aria-label={s.titles[i]}
      onClick={tap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: w(170),
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          top: 0,
          bottom: 0,
          width: 'calc(100% - 20px)',
          background: '#FFFFFF url("assets/images/sheet_img_card.png") center / cover no-repeat',
        }}
      />
      <span style={{ position: 'absolute', left: 40, top: 29, fontSize: sp(20), fontWeight: 700, color: TEXT }}>
        {s.titles[i]}
      </span>
      {star && (
        <img
          data-testid="plan-stars"
          src={star}
          alt={`难度${s.plans[i].difficulty}`}
          style={{ position: 'absolute', left: 40, top: 61, width: 100, height: 20 }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          left: 40,
          bottom: 26,
          display: 'flex',
          alignItems: 'center',
          fontSize: sp(16),
          color: TEXT,
          whiteSpace: 'nowrap',
        }}
      >
        <img src="assets/images/sheet_img_circle_green.png" alt="" style={{ width: 10, height: 10 }} />
        <span style={{ marginLeft: 4 }}>{s.fastTexts[i]}</span>
        <img src="assets/images/sheet_img_circle_yellow.png" alt="" style={{ width: 10, height: 10, marginLeft: 16 }} />
        <span style={{ marginLeft: 4 }}>{s.eatTexts[i]}</span>
      </span>
      <img
        data-testid="plan-picture"
        src={s.pics[i]}
        alt=""
        style={{ position: 'absolute', top: 39, right: 20, width: 99, height: 96, objectFit: 'cover' }}
      />
      {s.isInUse(i) && (
        <img
          data-testid="plan-in-use"
          src="assets/images/sheet_img_in_use_h.png"
          alt="使用中"
          style={{ position: 'absolute', right: 20, bottom: h(14), width: 58, height: 22 }}
        />
      )}
    </button>
  );
}

export function MakePlanTwoPage(props: MakePlanTwoArgs) {
  // The lazy initialiser keeps one state for the life of the page, so a redraw does not discard
  // the loaded plans.
  const [state] = useState(() => new MakePlanTwoState(props));
  const s = useNotifier(state);
  // The request runs after the first render, and since state keeps its identity, redraws do not
  // send it again. While plans is empty the page shows just its app bar.
  useEffect(() => {
    void state.requestNetWorkList();
  }, [state]);

  // The plan id is the React key, so ids must be unique within the list. The bar is drawn last and
  // overlays the page, while the scrolling area starts 56px below the safe inset, exactly the
  // bar's height.
  return (
    <div data-testid="plan-list" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div
        style={{
          position: 'absolute',
          top: `calc(${SAFE_TOP} + 56px)`,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
        }}
      >
        {s.plans.map((p, i) => (
          <ItemWeight key={p.id} s={s} i={i} />
        ))}
      </div>
      <PlanAppBar title="禁食模式" icon="assets/images/sheet_btn_close_h.png" iconLabel="关闭" />
    </div>
  );
}
