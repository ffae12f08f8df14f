import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useState } from 'react';

type Carousel = UseEmblaCarouselType[1];

/**
 * Whether a carousel pager is at rest: made, and neither under a finger nor moving between pages. Pagers
 * publish it (data-settled) so that whoever waits on them waits for the pages to rest, not for a time.
 */
export function usePagerSettled(carousel: Carousel): boolean {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    if (!carousel) return;
    const onMove = () => setMoving(true);
    const onRest = () => setMoving(false);
    carousel.on('pointerDown', onMove);
    carousel.on('scroll', onMove);
    carousel.on('settle', onRest);
    return () => {
      carousel.off('pointerDown', onMove);
      carousel.off('scroll', onMove);
      carousel.off('settle', onRest);
    };
  }, [carousel]);
  return carousel !== undefined && !moving;
}
