// The hits of the last search, in place of the strips while the page searches. A tapped hit opens its
// entry sheet and, without waiting for that, heads the history of its kind.

import { memo, useMemo, useRef, useState } from 'react';
import { Provider, useNotifier } from '../../platform/state';
import { installSheet, sp } from '../../platform/ui';
import { addFoodVM } from './addFoodVM';
import { Picture } from './picture';
import { searchEnd } from './searchHistory';

export interface SearchEndListViewProps {
  /** 1 for the exercise page, 0 for the food page. */
  addType: number;
  shortDate: string;
  keyword: string;
  height: number;
  onScroll: () => void;
  /** Opens the hit's entry sheet. */
  onTapHit: (id: number | undefined) => void;
}

interface Hit {
  key: string;
  id: number | undefined;
  name: string | undefined;
  url: string | undefined;
  line: string;
}

/** Keys that stay with a hit from one answer to the next, so its row and picture are kept. */
function keyed(rows: Omit<Hit, 'key'>[]): Hit[] {
  const seen = new Map<string, number>();
  return rows.map((r) => {
    const base = `${r.id}/${r.name}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { ...r, key: `${base}/${n}` };
  });
}

/** A row's least height: the picture and the button's padding. */
const ROW_HEIGHT = 64;
/** A scroll this close to the end of the drawn rows draws the next screen of them. */
const NEAR_END = 2 * ROW_HEIGHT;

// the rows' looks as classes: an answer mounts its rows without setting their styles one by one
installSheet(
  'search-hits-sheet',
  `.hit-list { margin: 0; padding: 0; list-style: none; overflow-y: auto; background: #FFFFFF; }
.hit-row { border-bottom: 0.5px solid #EEEEEE; }
.hit-button {
  width: 100%; display: flex; align-items: center; gap: 12px; padding: 10px 15px;
  border: none; background: transparent; text-align: left;
}
.hit-text { display: flex; flex-direction: column; gap: 4px; min-width: 0; }
.hit-name { font-size: ${sp(15)}; color: #333333; }
.hit-line { font-size: ${sp(12)}; color: #999999; }`,
);

const HitRow = memo(function HitRow({
  hit,
  addType,
  onTapHit,
}: {
  hit: Hit;
  addType: number;
  onTapHit: (id: number | undefined) => void;
}) {
  return (
    <li className="hit-row">
      <button
        type="button"
        className="touch-feedback hit-button"
        onClick={() => {
          onTapHit(hit.id);
          void searchEnd(hit.name ?? '', addType);
        }}
      >
        <Picture src={hit.url} size={44} />
        <span className="hit-text">
          <span className="hit-name">{hit.name}</span>
          <span className="hit-line">{hit.line}</span>
        </span>
      </button>
    </li>
  );
});

const HitList = memo(function HitList({
  hits,
  addType,
  height,
  onScroll,
  onTapHit,
}: {
  hits: Hit[];
  addType: number;
  height: number;
  onScroll: () => void;
  onTapHit: (id: number | undefined) => void;
}) {
  // the rows one screen holds, and a screen more each time a scroll nears the end: an answer draws only the
  // rows that can be seen, as every keystroke brings one
  const screen = Math.ceil(height / ROW_HEIGHT) + 1;
  const [drawn, setDrawn] = useState(screen);
  const count = Math.max(drawn, screen);
  const more = count < hits.length;
  return (
    <ul
      aria-label="搜索结果"
      className="hit-list"
      onScroll={(e) => {
        onScroll();
        const el = e.currentTarget;
        if (more && el.scrollTop + el.clientHeight > el.scrollHeight - NEAR_END) setDrawn(count + screen);
      }}
      style={{ height }}
    >
      {(more ? hits.slice(0, count) : hits).map((h) => (
        <HitRow key={h.key} hit={h} addType={addType} onTapHit={onTapHit} />
      ))}
    </ul>
  );
});

/** `searchEndListView`: the hits of the last search of the page's kind. */
export function SearchEndListView({ addType, height, onScroll, onTapHit }: SearchEndListViewProps) {
  const vm = useNotifier(Provider.of(addFoodVM));
  const sport = addType === 1;
  const list = sport ? vm.searchSportList : vm.searchFoodList;
  const { searchSportList, searchFoodList } = vm;
  // the lists are replaced, never changed in place
  const answered = useMemo(
    () =>
      keyed(
        sport
          ? searchSportList.map((s) => ({
              id: s.sportid,
              name: s.sportname,
              url: s.imageurl,
              line: `${s.calory}卡路里`,
            }))
          : searchFoodList.map((f) => ({
              id: f.foodid,
              name: f.foodname,
              url: f.largeurl,
              line: `${f.calory}千卡/100克`,
            })),
      ),
    [searchSportList, searchFoodList, sport],
  );
  // a keystroke empties the list until its answer comes a few ms later: the last hits stay meanwhile,
  // rather than every row going and coming back
  const shown = useRef<Hit[]>(answered);
  if (!(list.length === 0 && vm.searchPending(sport ? 'sport' : 'food'))) shown.current = answered;
  return <HitList hits={shown.current} addType={addType} height={height} onScroll={onScroll} onTapHit={onTapHit} />;
}
