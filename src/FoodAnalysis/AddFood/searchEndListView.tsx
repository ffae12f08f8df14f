// The hits of the last search, in place of the strips while the page searches. A tapped hit opens its
// entry sheet and, without waiting for that, heads the history of its kind.

import { Provider, useNotifier } from '../../platform/state';
import { sp } from '../../platform/ui';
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

/** `searchEndListView`: the hits of the last search of the page's kind. */
export function SearchEndListView({ addType, height, onScroll, onTapHit }: SearchEndListViewProps) {
  const vm = useNotifier(Provider.of(addFoodVM));
  const rows =
    addType === 1
      ? vm.searchSportList.map((s) => ({
          id: s.sportid,
          name: s.sportname,
          url: s.imageurl,
          line: `${s.calory}卡路里`,
        }))
      : vm.searchFoodList.map((f) => ({
          id: f.foodid,
          name: f.foodname,
          url: f.largeurl,
          line: `${f.calory}千卡/100克`,
        }));
  return (
    <ul
      aria-label="搜索结果"
      onScroll={onScroll}
      style={{ height, margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', background: '#FFFFFF' }}
    >
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: hits may share an id and a name
        <li key={i} style={{ borderBottom: '0.5px solid #EEEEEE' }}>
          <button
            type="button"
            className="touch-feedback"
            onClick={() => {
              onTapHit(r.id);
              void searchEnd(r.name ?? '', addType);
            }}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 15px',
              border: 'none',
              background: 'transparent',
              textAlign: 'left',
            }}
          >
            <Picture src={r.url} size={44} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={{ fontSize: sp(15), color: '#333333' }}>{r.name}</span>
              <span style={{ fontSize: sp(12), color: '#999999' }}>{r.line}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
