/*
 * Draws the full-screen menu of things to record and passes the choice on to the home page's
 * doors. showAddSheet pushes the sheet with the doors object it was given; a tap on an entry pops
 * the sheet and then calls that entry's function on the same doors. The close button only pops.
 */
import { h, Navigator, SAFE_BOTTOM, sp, w } from '../../platform/ui';
import type { DietHomeDoors } from './dietHomeDoors';

// `showPage`: the "+" button's menu of the six things to record. Every entry closes the menu first, so it
// never stays under the page or sheet it opened.

const ENTRIES: readonly { label: string; icon: string; open: (d: DietHomeDoors) => void }[] = [
  { label: '记体重', icon: 'home_add_weight', open: (d) => d.weightSheet() },
  { label: '记早餐', icon: 'home_add_breakfast', open: (d) => d.logging(1, 0) },
  { label: '记午餐', icon: 'home_add_lunch', open: (d) => d.logging(2, 0) },
  { label: '记晚餐', icon: 'home_add_dinner', open: (d) => d.logging(3, 0) },
  { label: '记加餐', icon: 'home_add_snacks', open: (d) => d.logging(4, 0) },
  { label: '记运动', icon: 'home_add_sport', open: (d) => d.logging(5, 1) },
];

function AddSheet({ doors }: { doors: DietHomeDoors }) {
  const pick = (open: (d: DietHomeDoors) => void) => {
    // The pop must come before the open: it names no target, so after opening it would act on the
    // new page or sheet instead of this menu.
    Navigator.pop();
    open(doors);
  };
  // The content sits at the bottom, above the safe area. A width of 33.333% puts three entries on
  // a line, so the six wrap into two.
  return (
    <div
      data-testid="add-sheet"
      style={{
        height: '100dvh',
        background: 'rgba(255,255,255,0.92)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        paddingBottom: `calc(${SAFE_BOTTOM} + ${h(24)})`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {ENTRIES.map((e) => (
          <button
            key={e.label}
            type="button"
            onClick={() => pick(e.open)}
            style={{
              width: '33.333%',
              border: 'none',
              background: 'transparent',
              padding: `${h(12)} 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(8),
              cursor: 'pointer',
            }}
          >
            <img src={`assets/images/${e.icon}.png`} alt="" style={{ width: w(56), height: w(56) }} />
            <span style={{ fontSize: sp(14), color: '#333333' }}>{e.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => Navigator.pop()}
        style={{ alignSelf: 'center', border: 'none', background: 'transparent', marginTop: h(20), padding: 0 }}
      >
        <img src="assets/images/home_add_close.png" alt="" style={{ width: w(44), height: w(44), display: 'block' }} />
      </button>
    </div>
  );
}

/** Opens the menu over the whole screen. */
export function showAddSheet(doors: DietHomeDoors): void {
  // The sheet is 100dvh high and paints its own translucent white, so the background and barrier
  // are transparent and the corners square. The result is not awaited: the caller goes on while
  // the menu is open.
  void Navigator.showModalBottomSheet({
    name: 'addSheet',
    builder: () => <AddSheet doors={doors} />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: 'transparent',
    topRadius: 0,
  });
}
