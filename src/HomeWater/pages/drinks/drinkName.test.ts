// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cutDrinkName } from './drinkName';

/**
 * Four emoji linked by three zero-width joiners: seven code points but one grapheme, so counting
 * code points would split it.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * Two regional indicator code points forming one grapheme.
 */
const FLAG = '🇨🇳';

describe('a drink name keeps five characters as seen', () => {
  it.each([
    ['柠檬红茶饮品', '柠檬红茶饮'],
    ['绿茶', '绿茶'],
    ['', ''],
    [`${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}`, `${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}`],
    [`${FLAG}${FAMILY}水茶咖啡`, `${FLAG}${FAMILY}水茶咖`],
    [`茶茶茶茶${FAMILY}`, `茶茶茶茶${FAMILY}`],
    [`茶茶茶茶茶${FLAG}`, '茶茶茶茶茶'],
    ['é́ab', 'é́ab'],
  ])('%s -> %s', (text, name) => {
    expect(cutDrinkName(text)).toBe(name);
  });
});
