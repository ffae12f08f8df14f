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
 * The page a carousel shows, followed on every selection (for tab bars and neighbour drawing), with
 * `onSettled` told the page once the carousel rests on it; the start selection is never reported.
 */
export function useShownPage(carousel: Carousel, start: number, onSettled: (page: number) => void): number {
  const [shown, setShown] = useState(start);
  const settledRef = useRef(onSettled);
  useEffect(() => {
    settledRef.current = onSettled;
  });
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setShown(carousel.selectedScrollSnap());
    const onSettle = () => settledRef.current(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    carousel.on('settle', onSettle);
    return () => {
      carousel.off('select', onSelect);
      carousel.off('settle', onSettle);
    };
  }, [carousel]);
  return shown;
}
