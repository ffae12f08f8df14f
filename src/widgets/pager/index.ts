import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';

type Carousel = UseEmblaCarouselType[1];

/**
 * Whether a carousel pager is at rest: made, and neither under a finger nor moving between pages. Pagers
 * publish it (data-settled) so that whoever waits on them waits for the pages to rest, not for a time.
 */
export function usePagerSettled(carousel: Carousel): boolean {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    if (!carousel) return;
    let scrolledSinceRelease = false;
    let frame = 0;
    const onMove = () => {
      scrolledSinceRelease = true;
      setMoving(true);
    };
    const onRest = () => setMoving(false);
    // A release that moves nothing (a drag against the first or last page) is followed by no scroll and
    // no settle: the carousel starts any animation on the release's first frame, so two quiet frames mean rest.
    const onRelease = () => {
      scrolledSinceRelease = false;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (!scrolledSinceRelease) setMoving(false);
        });
      });
    };
    carousel.on('pointerDown', onMove);
    carousel.on('scroll', onMove);
    carousel.on('settle', onRest);
    carousel.on('pointerUp', onRelease);
    return () => {
      cancelAnimationFrame(frame);
      carousel.off('pointerDown', onMove);
      carousel.off('scroll', onMove);
      carousel.off('settle', onRest);
      carousel.off('pointerUp', onRelease);
    };
  }, [carousel]);
  return carousel !== undefined && !moving;
}

/**
 * The page a carousel has selected, followed from the moment it is selected (a release that throws the
 * pages on, or a `scrollTo`), not once the pages come to rest: whatever lists, taps and requests follow the
 * selection must not act on the page it is leaving. `onSelected` is told each new selection in the same
 * event; the start selection is never reported.
 */
export function useShownPage(carousel: Carousel, start: number, onSelected: (page: number) => void): number {
  const [shown, setShown] = useState(start);
  const selectedRef = useRef(onSelected);
  useEffect(() => {
    selectedRef.current = onSelected;
  });
  useEffect(() => {
    if (!carousel) return;
    let last = carousel.selectedScrollSnap();
    const onSelect = () => {
      const page = carousel.selectedScrollSnap();
      setShown(page);
      if (page === last) return;
      last = page;
      selectedRef.current(page);
    };
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  return shown;
}
