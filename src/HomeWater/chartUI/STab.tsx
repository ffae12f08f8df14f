import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterPaint, Navigator } from '../../platform/ui';
import { usePagerSettled } from '../../widgets/pager';
import { DrinkWaterLog } from './DrinkWaterLog';

/**
 * Embla's scroll is a damped spring, not a timed tween; at this setting a page move comes within 1 % of
 * its target in about 300 ms, easing out, without a visible overshoot.
 */
export const PAGE_DURATION = 16;

/**
 * Pages the pager holds on each side of the shown one, so years of weeks cost no more than a few. The
 * window moves once a page has settled, which takes the carousel about a second; quick swipes meanwhile
 * run within it. Only the pages next to the shown one (and those swiped into view) are drawn.
 */
const REACH = 6;
const DRAWN = 1;

function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}

/** The pages around `page` that the pager holds. */
export function windowAround(page: number, count: number): number[] {
  return range(Math.max(0, page - REACH), Math.min(count - 1, page + REACH));
}

function near(page: number, count: number): number[] {
  return range(Math.max(0, page - DRAWN), Math.min(count - 1, page + DRAWN));
}

/** For a move to a far page: the shown page next to the pages around the target, so one slide reaches it. */
export function jumpWindow(from: number, to: number, count: number): number[] {
  const near = windowAround(to, count);
  return to > from ? [from, ...near.filter((p) => p > from)] : [...near.filter((p) => p < from), from];
}

/** A state update that adds pages to the drawn set, keeping the set when nothing is new. */
const adding =
  (pages: readonly number[]) =>
  (prev: ReadonlySet<number>): ReadonlySet<number> => {
    if (pages.every((p) => prev.has(p))) return prev;
    const next = new Set(prev);
    for (const p of pages) next.add(p);
    return next;
  };

type PagerOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export interface STabProps {
  /** Tab label views; empty for none. */
  tabs: readonly ReactNode[];
  pages: readonly ReactNode[];
  /** The page shown first; later changes are ignored. */
  startIndex: number;
  /** One header text per page. */
  headers: readonly string[];
}

const iconButton = {
  border: 0,
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 21,
} as const;

/** A header naming the shown page, a button back to the last page, the history button, and the pager. */
export function STab({ tabs, pages, startIndex, headers }: STabProps) {
  const count = pages.length;
  const [current, setCurrent] = useState(startIndex);
  // The pager holds a few pages around the shown one and moves that window once a page has settled.
  // Until the first paint it is the shown page alone, without a carousel: the carousel, its measuring
  // and the pages next door come right after, so opening costs no more than drawing one week.
  const [slots, setSlots] = useState<readonly number[]>(() => [startIndex]);
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const currentRef = useRef(current);
  currentRef.current = current;
  const countRef = useRef(count);
  countRef.current = count;
  const pendingTarget = useRef<number | undefined>(undefined);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([startIndex]));
  const [options, setOptions] = useState<PagerOptions | undefined>(undefined);
  useEffect(
    () =>
      afterPaint(() => {
        const page = currentRef.current;
        const held = windowAround(page, countRef.current);
        setSlots(held);
        setDrawn(adding(near(page, countRef.current)));
        setOptions({
          loop: false,
          startIndex: Math.max(0, held.indexOf(page)),
          align: 'start',
          skipSnaps: false,
          duration: PAGE_DURATION,
          // the window's moves are placed by hand below
          watchSlides: false,
        });
      }),
    [],
  );
  const [emblaRef, emblaApi] = useEmblaCarousel(options);
  const settled = usePagerSettled(emblaApi);

  useEffect(() => {
    if (!emblaApi) return;
    const onPageChange = () => {
      const page = slotsRef.current[emblaApi.selectedScrollSnap()];
      if (page === undefined) return;
      setCurrent(page);
      setDrawn(adding(near(page, countRef.current)));
    };
    const onScroll = () => setDrawn(adding(emblaApi.slidesInView().map((slot) => slotsRef.current[slot])));
    const onSettle = () => {
      const page = slotsRef.current[emblaApi.selectedScrollSnap()];
      if (page === undefined) return;
      const want = windowAround(page, countRef.current);
      if (!same(want, slotsRef.current)) setSlots(want);
    };
    emblaApi.on('select', onPageChange);
    emblaApi.on('settle', onSettle);
    emblaApi.on('scroll', onScroll);
    const onPointerDown = () => setDrawn(adding(near(currentRef.current, countRef.current)));
    emblaApi.on('pointerDown', onPointerDown);
    return () => {
      emblaApi.off('pointerDown', onPointerDown);
      emblaApi.off('select', onPageChange);
      emblaApi.off('settle', onSettle);
      emblaApi.off('scroll', onScroll);
    };
  }, [emblaApi]);

  // A new page count (a new week) keeps the shown page and its neighbours.
  useEffect(() => {
    if (pendingTarget.current !== undefined || slotsRef.current.length === 1) return;
    const want = windowAround(Math.min(currentRef.current, count - 1), count);
    if (!same(want, slotsRef.current)) setSlots(want);
  }, [count]);

  // After the held pages change, put the pager back on the shown page before the frame is painted.
  const placed = useRef({ api: emblaApi, slots });
  useLayoutEffect(() => {
    if (!emblaApi) return;
    // a carousel just made has placed itself
    if (placed.current.api !== emblaApi) placed.current = { api: emblaApi, slots };
    if (placed.current.slots === slots) return;
    placed.current = { api: emblaApi, slots };
    emblaApi.reInit({ startIndex: Math.max(0, slots.indexOf(currentRef.current)) });
    const target = pendingTarget.current;
    pendingTarget.current = undefined;
    if (target !== undefined) emblaApi.scrollTo(slots.indexOf(target));
  }, [emblaApi, slots]);

  const onTabChange = (i: number) => {
    if (!emblaApi) return;
    setDrawn(adding(near(i, count)));
    const slot = slots.indexOf(i);
    if (slot >= 0) {
      emblaApi.scrollTo(slot);
      return;
    }
    pendingTarget.current = i;
    setSlots(jumpWindow(current, i, count));
  };
  const last = count - 1;

  return (
    <div data-testid="stab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 21, display: 'flex', alignItems: 'center', flex: 'none', padding: '0 8px' }}>
        <span data-testid="stab-header" style={{ fontSize: 15, color: '#999999', lineHeight: '21px' }}>
          {headers[current] ?? ''}
        </span>
        {current < last && (
          <button
            type="button"
            aria-label="回到最后一页"
            onClick={() => onTabChange(last)}
            style={{ ...iconButton, marginLeft: 6, width: 21 }}
          >
            <img src="assets/images/btn_return_h.png" alt="" style={{ width: 15, height: 15 }} />
          </button>
        )}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="饮水量历史记录"
          onClick={() => void Navigator.push({ builder: () => <DrinkWaterLog /> })}
          style={{ ...iconButton, width: 27 }}
        >
          <img src="assets/images/btn_move_h.png" alt="" style={{ width: 15, height: 15 }} />
        </button>
      </div>
      {tabs.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {tabs.map((tab, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the labels are positional
              key={i}
              onClick={() => onTabChange(i)}
              style={{ borderBottom: `3px solid ${i === startIndex ? '#595959' : 'transparent'}` }}
            >
              {tab}
            </div>
          ))}
        </div>
      )}
      <div
        ref={options ? emblaRef : undefined}
        data-testid="stab-pager"
        data-settled={settled ? 'true' : 'false'}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', background: '#FFFFFF' }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slots
            .filter((i) => i < count)
            .map((i) => (
              <div
                key={i}
                data-page={i}
                data-current={i === current ? 'true' : undefined}
                style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                {drawn.has(i) ? pages[i] : null}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
