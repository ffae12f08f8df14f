// The list under the search field: the recent-search chips, then the strips of often-used and common
// foods or sports that the day's load sent.

import { Fragment, useEffect, useRef } from 'react';
import { sp } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { TextTagWidget } from '../../widgets/popups';
import type { addFoodInfomationState } from './addFoodPageState';
import { Picture } from './picture';
import { tagList } from './searchHistory';
import { animateScrollLeft, ITEM_WIDTH, type StripGroup, showsMore } from './stripPaging';

export const MORE_ARROW = 'assets/images/img_customadd_more_long.png';
export const DELETE_ICON = 'assets/images/img_delete.png';

/**
 * The shape foods and sports are both brought to, so that `Strip` draws either without knowing
 * which it has.
 */
interface StripItem {
  /**
   * The item's position as text, so a food listed twice causes no clash; after a reload, a button
   * is reused for whatever stands at its position.
   */
  key: string;
  name: string;
  url: string | undefined;
  /** The usual amount, shown in the often strips only. */
  amount?: string;
  onTap: () => void;
}

/**
 * Prints a whole number as a real, so 30 with the unit 分钟 reads "30.0分钟"; a missing count prints
 * as the word "null".
 */
const count = (n: number | undefined): string => (n === undefined ? 'null' : dartDoubleStr(n));

interface StripRow {
  group: StripGroup;
  /**
   * The line breaks between the characters make the label stand upright; `Strip` takes them out
   * again for the accessible name.
   */
  label: string;
  items: StripItem[];
}

/**
 * The tap is passed in because it differs by strip: often items are quick-added from their whole
 * record, the others open by their ID. The often strips spread this result and add `amount`.
 */
const sportItem = (s: { SportName?: string; ImageUrl?: string }, i: number, onTap: () => void): StripItem => ({
  key: `${i}`,
  name: s.SportName ?? '',
  url: s.ImageUrl,
  onTap,
});

const foodItem = (f: { FoodName?: string; ImageUrl?: string }, i: number, onTap: () => void): StripItem => ({
  key: `${i}`,
  name: f.FoodName ?? '',
  url: f.ImageUrl,
  onTap,
});

/** The strips of the page's kind, top to bottom; a gap stands between two strips. */
function stripRows(state: addFoodInfomationState): StripRow[] {
  // The row order here is the order on screen. A list the day's load didn't bring counts as empty,
  // and its strip then takes no height. Each group occurs at most once per page, which lets
  // `StripsList` use it as the React key.
  const { vm } = state;
  if (state.isSport) {
    const d = vm.sportDetaiModel;
    return [
      {
        group: 'often',
        label: '常\n做',
        items: (d.oftenSport ?? []).map((s, i) => ({
          ...sportItem(s, i, () => state.quickAddSport(s)),
          amount: `${count(s.SportCount)}${s.UnitType ?? ''}`,
        })),
      },
      {
        group: 'common',
        label: '常\n见\n运\n动',
        items: (d.commonSport ?? []).map((s, i) => sportItem(s, i, () => state.openSport(s.SportID))),
      },
      {
        group: 'recommend',
        label: '推\n荐\n运\n动',
        items: (d.recommendSport ?? []).map((s, i) => sportItem(s, i, () => state.openSport(s.SportID))),
      },
    ];
  }
  return [
    {
      group: 'often',
      label: '常\n吃',
      items: (vm.model.oftenEatList ?? []).map((f, i) => ({
        ...foodItem(f, i, () => state.quickAddFood(f)),
        amount: `${count(f.EatCount)}${f.UnitName ?? ''}`,
      })),
    },
    {
      group: 'common',
      label: '全\n国',
      items: (vm.model.provinceFoodList ?? []).map((f, i) => foodItem(f, i, () => state.openFood(f.FoodID))),
    },
  ];
}

/** `listview`: the history section, then the strips (`oftenEat`) of the page's kind. */
export function StripsList({ state, height }: { state: addFoodInfomationState; height: number }) {
  return (
    <div data-testid="strips" style={{ height, overflowY: 'auto', flex: 'none', padding: '0 15px' }}>
      <SearchHistory state={state} />
      {stripRows(state).map((row, i) => (
        <Fragment key={row.group}>
          {i > 0 && <Gap />}
          <Strip state={state} group={row.group} label={row.label} items={row.items} oneLine={row.group === 'often'} />
        </Fragment>
      ))}
    </div>
  );
}

/** `raiseFlowLayout`: one chip per recent search, left to right, wrapped over lines. */
function RaiseFlowLayout({ tags, onTap }: { tags: readonly string[]; onTap: (tag: string) => void }) {
  // The chip's text can serve as its key because `withName` keeps a name only once in the history.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', paddingTop: 6, marginLeft: -4 }}>
      {tags.map((t) => (
        <button
          key={t}
          type="button"
          className="search-chip"
          onClick={() => onTap(t)}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <TextTagWidget
            label={t}
            backgroundColor="#F2F2F2"
            padding={{ left: 12, top: 5, right: 12, bottom: 5 }}
            textStyle={{ fontSize: sp(13), color: '#666666' }}
          />
        </button>
      ))}
    </div>
  );
}

function Gap() {
  return <div style={{ height: 16 }} />;
}

/** `searchHis`: "最近搜索" and its chips; nothing when the history is empty. */
function SearchHistory({ state }: { state: addFoodInfomationState }) {
  // `tagList` reads a plain module variable that React doesn't watch: after the history is loaded
  // or deleted, the chips change only once something redraws this component.
  const tags = tagList();
  if (tags.length === 0) return null;
  return (
    <section aria-label="最近搜索" style={{ padding: '12px 0 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: '#333333' }}>最近搜索</span>
        <button
          type="button"
          aria-label="删除历史记录"
          onClick={() => state.askDeleteHistory()}
          style={{ border: 'none', background: 'transparent', padding: 4 }}
        >
          <img src={DELETE_ICON} alt="" style={{ width: 16, height: 16, display: 'block' }} />
        </button>
      </div>
      <RaiseFlowLayout tags={tags} onTap={(t) => state.onChip(t)} />
    </section>
  );
}

/**
 * One strip: upright label, sideways scrolling items and, with more than five items, the arrow.
 * The paging index is kept by the page state and only the running slide is held here. Every item
 * is exactly `ITEM_WIDTH` wide and can't shrink, so an index times that width lands on an item's
 * left edge; changing the width in the style alone would put the slides off.
 */
function Strip({
  state,
  group,
  label,
  items,
  oneLine = false,
}: {
  state: addFoodInfomationState;
  group: StripGroup;
  label: string;
  items: StripItem[];
  /**
   * Set for the often strips, whose items carry an amount below the name: the name is then cut to
   * one line instead of two, as the strip's height is fixed.
   */
  oneLine?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A ref rather than state, since starting or stopping a slide needs no redraw.
  const stop = useRef<() => void>(undefined);
  // Cancels a slide still running at unmount, which would otherwise go on requesting frames for an
  // element no longer on the page. The ref is read at that moment, so it is the latest slide that
  // stops.
  useEffect(() => () => stop.current?.(), []);
  // This return has to stay below the hooks: a strip may be empty on one render and filled on the
  // next, and React needs the same hooks in the same order each time.
  if (items.length === 0) return <div style={{ height: 0 }} />;
  const more = () => {
    // The state answers with the item to bring to the left edge; index 5 becomes 5 * 56 = 280
    // pixels.
    const index = state.more(group, items.length);
    // The old slide has to stop before a new one starts, or both would write `scrollLeft` in every
    // frame. The new slide sets out from wherever the strip stands, so a quick second tap
    // continues without a jump back. Stopping a finished slide does nothing.
    stop.current?.();
    if (scroller.current) stop.current = animateScrollLeft(scroller.current, index * ITEM_WIDTH, 1000);
  };
  return (
    <section
      aria-label={label.replace(/\n/g, '')}
      style={{
        height: 106,
        marginTop: 12,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 20,
          flex: 'none',
          whiteSpace: 'pre',
          textAlign: 'center',
          fontSize: sp(13),
          lineHeight: 1.2,
          color: '#333333',
          fontWeight: 600,
        }}
      >
        {label}
      </div>
      <div
        ref={scroller}
        data-testid={`strip-${group}`}
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'scroll', height: '100%', alignItems: 'center' }}
      >
        {items.map((it) => (
          <button
            key={it.key}
            type="button"
            className="strip-item"
            onClick={it.onTap}
            style={{
              width: ITEM_WIDTH,
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: '0 4px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 3,
            }}
          >
            <Picture src={it.url} size={44} />
            <span
              style={{
                width: '100%',
                fontSize: sp(11),
                color: '#333333',
                textAlign: 'center',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: oneLine ? 1 : 2,
                wordBreak: 'break-all',
              }}
            >
              {it.name}
            </span>
            {it.amount !== undefined && (
              <span style={{ fontSize: sp(10), color: '#999999', whiteSpace: 'nowrap' }}>{it.amount}</span>
            )}
          </button>
        ))}
      </div>
      {showsMore(items.length) && (
        <button
          type="button"
          aria-label="更多"
          onClick={more}
          style={{ flex: 'none', border: 'none', background: 'transparent', padding: 0 }}
        >
          <img src={MORE_ARROW} alt="" style={{ width: 12, height: 60, display: 'block' }} />
        </button>
      )}
    </section>
  );
}
