// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BmiType } from './userThreePageNew';

describe('BmiType', () => {
  // At 200 cm the height squared is exactly 4, so each limit can be hit precisely: 74.0 / 4 is
  // 18.5 and 95.6 / 4 is 23.9. One ruler step of 0.1 kg beyond a limit moves the BMI by 0.025 and
  // must change the picture.
  it.each([
    ['170', '70.0', '1', 'slightly_fat_man', 'the man defaults, BMI about 24.2'],
    ['160', '55.0', '2', 'normal_woman', 'the woman defaults, BMI about 21.5'],
    ['160', '55.0', 'null', 'normal_woman', 'no stored sex counts as a woman'],
    ['200', '73.9', '1', 'thin_man', 'just below 18.5'],
    ['200', '74.0', '1', 'normal_man', 'exactly 18.5'],
    ['200', '95.6', '2', 'normal_woman', 'exactly 23.9'],
    ['200', '95.7', '2', 'slightly_fat_woman', 'just above 23.9'],
    ['200', '111.6', '1', 'slightly_fat_man', 'exactly 27.9'],
    ['200', '111.7', '1', 'fat_man', 'just above 27.9'],
  ])('%s cm, %s kg, sex %s: %s (%s)', (height, weight, sex, picture) => {
    expect(BmiType(height, weight, sex)).toBe(`assets/images/pic_${picture}.png`);
  });
});
