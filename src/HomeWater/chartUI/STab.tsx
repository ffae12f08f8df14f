import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';
import { Navigator } from '../../platform/ui';
import { DrinkWaterLog } from './DrinkWaterLog';

/**
 * Embla's scroll is a damped spring, not a timed tween; at this setting a page move comes within 1 % of
 * its target in about 300 ms, easing out, without a visible overshoot.
 */
export const PAGE_DURATION = 16;

/** Pages kept built on each side of the shown one, so a swipe reveals a drawn page. */
const NEIGHBOURS = 1;

function around(page: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, page - NEIGHBOURS); i <= Math.min(count - 1, page + NEIGHBOURS); i++) out.push(i);
  return out;
}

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
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: false,
    startIndex,
    align: 'start',
    skipSnaps: false,
    duration: PAGE_DURATION,
  });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(around(startIndex, count)));

  useEffect(() => {
    if (!emblaApi) return;
    const build = (list: number[]) =>
      setBuilt((prev) => {
        if (list.every((p) => prev.has(p))) return prev;
        const next = new Set(prev);
        for (const p of list) next.add(p);
        return next;
      });
    const onPageChange = () => {
      const i = emblaApi.selectedScrollSnap();
      setCurrent(i);
      build(around(i, emblaApi.slideNodes().length));
    };
    const onScroll = () => build(emblaApi.slidesInView());
    emblaApi.on('select', onPageChange);
    emblaApi.on('scroll', onScroll);
    emblaApi.on('reInit', onPageChange);
    return () => {
      emblaApi.off('select', onPageChange);
      emblaApi.off('scroll', onScroll);
      emblaApi.off('reInit', onPageChange);
    };
  }, [emblaApi]);

  const onTabChange = (i: number) => emblaApi?.scrollTo(i);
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
        ref={emblaRef}
        data-testid="stab-pager"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', background: '#FFFFFF' }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((page, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity
              key={i}
              data-page={i}
              data-current={i === current ? 'true' : undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {built.has(i) ? page : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
