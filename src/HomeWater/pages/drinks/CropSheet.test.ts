/*
 * Checks the ratio choices the crop screen offers and how a chosen ratio becomes the crop box's
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { CROP_RATIOS, cropAspect } from './CropSheet';

describe('the crop ratios', () => {
  it('are offered as square, 3:2, the photo’s own, 4:3 and 16:9', () => {
    expect(CROP_RATIOS.map((r) => r.label)).toEqual(['1:1', '3:2', '原始', '4:3', '16:9']);
  });

  // A portrait photo of 0.75 keeps its shape except on iOS, where the box is widened to 1. NaN,
  // the ratio of a photo without a size, falls back to a square.
  it.each([
    { ratio: 'original' as const, photo: 0.75, ios: false, aspect: 0.75 },
    { ratio: 'original' as const, photo: 0.75, ios: true, aspect: 1 },
    { ratio: 16 / 9, photo: 0.75, ios: true, aspect: 16 / 9 },
    { ratio: 'original' as const, photo: Number.NaN, ios: false, aspect: 1 },
  ])('$ratio on a $photo photo (iOS $ios) gives $aspect', ({ ratio, photo, ios, aspect }) => {
    expect(cropAspect(ratio, photo, ios)).toBeCloseTo(aspect);
  });
});
