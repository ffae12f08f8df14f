/*
 * Checks how `ImageWidget` chooses between a bundled icon and a stored photo, using an in-memory
 * photo store in place of the real one. The choice rests on the length of the name first and on
 * the store's asynchronous answer second, so tests look at the drawing before or after `settle`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { photoStore } from '../../platform/photos';
import { memoryPhotoStore } from '../../platform/photos/memory';
import { ImageWidget } from './ImageWidget';

let store: ReturnType<typeof memoryPhotoStore>;

beforeEach(() => {
  store = memoryPhotoStore();
  // A new store for each test, installed before anything renders, so photos saved by one test are
  // not found by the next.
  photoStore.setForTests(store);
});
afterEach(cleanup);

/** Lets the existence check answer. */
const settle = () => act(async () => {});

/**
 * Reduces the drawing to a comparable object: an `asset` path if there is an img, otherwise the
 * photo name and its loaded flag.
 */
const drawn = (c: HTMLElement) => {
  const img = c.querySelector('img');
  const photo = c.querySelector<HTMLElement>('[data-drink-photo]');
  return img ? { asset: img.getAttribute('src') } : { photo: photo?.dataset.drinkPhoto, loaded: photo?.dataset.loaded };
};

describe('ImageWidget', () => {
  it.each([
    [true, 'assets/images/drink_water_s.png'],
    [false, 'assets/images/drink_water_h.png'],
  ])('a short name is an asset (selected %s)', async (selected, src) => {
    const { container } = render(<ImageWidget imageName="drink_water" size={40} selected={selected} />);
    await settle();
    expect(drawn(container)).toEqual({ asset: src });
    expect(container.querySelector('img')?.style.width).toBe('40px');
  });

  it('24 characters is still an asset stem; 25 is a photo path, and a missing photo falls back to btn_default', async () => {
    // The two lengths sit on either side of the limit: 24 is the longest icon name, 25 the
    // shortest photo name.
    const n24 = 'x'.repeat(24);
    const n25 = 'x'.repeat(25);
    const a = render(<ImageWidget imageName={n24} size={40} selected />);
    const b = render(<ImageWidget imageName={n25} size={40} selected={false} />);
    // before the check answers, the 25-character name is drawn as a photo
    expect(drawn(a.container)).toEqual({ asset: `assets/images/${n24}_s.png` });
    expect(drawn(b.container)).toEqual({ photo: n25, loaded: 'false' });
    await settle();
    // The `_h` ending shows that the fallback icon still follows `selected`, which is false for
    // this view.
    expect(drawn(b.container)).toEqual({ asset: 'assets/images/btn_default_h.png' });
  });

  it('a stored photo is drawn in a bordered circle, at 30 % when not selected', async () => {
    const key = await store.save(new Blob(['png']), 'png');
    // A shorter key would be taken for an icon name, and the photo would never be looked up.
    expect(key.length).toBeGreaterThanOrEqual(25);
    const on = render(<ImageWidget imageName={key} size={48} selected />);
    const off = render(<ImageWidget imageName={key} size={48} selected={false} />);
    await settle();
    for (const [view, opacity] of [
      [on, '1'],
      [off, '0.3'],
    ] as const) {
      expect(drawn(view.container)).toEqual({ photo: key, loaded: 'true' });
      const el = view.container.querySelector<HTMLElement>('[data-drink-photo]')!;
      expect([el.style.width, el.style.height, el.style.borderRadius, el.style.opacity]).toEqual([
        '48px',
        '48px',
        '200px',
        opacity,
      ]);
      expect(el.style.backgroundImage).toContain(`memory:${key}`);
    }
  });

  it('a photo deleted from the store shows the default icon', async () => {
    const key = await store.save(new Blob(['jpg']));
    // The key remains long enough to count as a photo, so only the store's answer can lead to the
    // default icon.
    await store.remove(key);
    const { container } = render(<ImageWidget imageName={key} size={48} selected />);
    await settle();
    expect(drawn(container)).toEqual({ asset: 'assets/images/btn_default_s.png' });
  });
});
