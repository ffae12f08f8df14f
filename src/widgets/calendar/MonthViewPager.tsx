import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useRef, useState } from 'react';
import { usePagerSettled } from '../pager';
import type { PagerHandle } from './CalendarProvider';
import { setProvideContext, useCalendarProvider } from './calendarCopies';
import { MonthView } from './MonthView';

/** Pages kept built on each side of the shown one, so a swipe reveals a drawn month. */
const NEIGHBOURS = 1;

function around(page: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, page - NEIGHBOURS); i <= Math.min(count - 1, page + NEIGHBOURS); i++) out.push(i);
  return out;
}

/**
 * The months side by side, one full-width page at a time. The month listeners hear of every page that
 * comes to cover the middle during a swipe; a programmatic jump reports only the page it arrives on.
 */
export const MonthViewPager = memo(function MonthViewPager() {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;
  const { monthList, pageController } = config;
  const count = monthList.length;
  setProvideContext(config.copy, provider);

  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: false,
    startIndex: pageController.initialPage,
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    // Embla's spring at this strength covers a jump to another month in about half a second.
    duration: 20,
  });
  // Month pages stay alive once built; the rest are empty slots until they come near the middle.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(around(pageController.initialPage, count)));
  const middleRef = useRef(pageController.initialPage);
  /** The page a programmatic jump is heading for, while it runs. */
  const jumpRef = useRef<number | undefined>(undefined);
  const settled = usePagerSettled(emblaApi);

  useEffect(() => {
    if (!emblaApi) return;
    const build = (pages: number[]) => {
      setBuilt((prev) => {
        if (pages.every((p) => prev.has(p))) return prev;
        const next = new Set(prev);
        for (const p of pages) next.add(p);
        return next;
      });
    };
    const report = (page: number) => {
      const entry = monthList[page];
      if (!entry) return;
      for (const listener of [...config.monthChangeListeners]) listener(entry.year, entry.month);
    };
    const middle = () => (count > 1 ? Math.round(emblaApi.scrollProgress() * (count - 1)) : 0);
    const arrive = (page: number) => {
      build(around(page, count));
      if (page === middleRef.current) return;
      middleRef.current = page;
      report(page);
    };
    const onScroll = () => {
      build(emblaApi.slidesInView());
      const page = middle();
      const target = jumpRef.current;
      // A jump reports the page it heads for once that page covers the middle, not the ones it passes.
      if (target !== undefined) {
        if (page === target) arrive(page);
        return;
      }
      arrive(page);
    };
    const onSettle = () => {
      if (jumpRef.current === undefined) return;
      jumpRef.current = undefined;
      arrive(emblaApi.selectedScrollSnap());
    };
    // A touch during a jump hands the pager back to the finger; from then on pages report as they pass.
    const onPointerDown = () => {
      jumpRef.current = undefined;
      // The page the jump was passing is now the shown one, and is named like any other.
      arrive(middle());
    };
    const handle: PagerHandle = {
      animateToPage: (index) => {
        if (index === middleRef.current) return;
        jumpRef.current = index;
        emblaApi.scrollTo(index);
      },
      currentPage: () => middleRef.current,
    };
    emblaApi.on('scroll', onScroll);
    emblaApi.on('settle', onSettle);
    emblaApi.on('pointerDown', onPointerDown);
    pageController.attach(handle);
    return () => {
      emblaApi.off('scroll', onScroll);
      emblaApi.off('settle', onSettle);
      emblaApi.off('pointerDown', onPointerDown);
      pageController.detach(handle);
    };
  }, [emblaApi, config, monthList, count, pageController]);

  return (
    <div
      className="calendar-pager"
      ref={emblaRef}
      data-settled={settled ? 'true' : 'false'}
      style={{ overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {monthList.map((m, i) => (
          <div
            key={`${m.year}-${m.month}`}
            className="calendar-page"
            data-page={i}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {built.has(i) ? <MonthView year={m.year} month={m.month} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});
