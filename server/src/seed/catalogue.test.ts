/*
 * Checks the static food and sport catalogues without a database: the first two blocks read the
 * exported arrays, and the last compares their picture names with the files on disk. Several tests
 * filter out the offending rows and expect an empty list, so a failure prints what is at fault
 * instead of a bare false. The picture check runs both ways, from the catalogue to the two folders
 * and from the rendered folder back to the drawings.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FOOD_PICTURES, FOODS, NATIONWIDE_FOODS } from './foods';
import { COMMON_SPORTS, RECOMMENDED_SPORTS, SPORT_PICTURES, SPORTS } from './sports';

const pictures = fileURLToPath(new URL('../../static/diet/', import.meta.url));
const drawings = fileURLToPath(new URL('../../../assets-src/diet/', import.meta.url));

/**
 * Keeps the second and later occurrences: [1, 2, 1] gives [1], since the last 1 sits at index 2
 * while indexOf finds it at 0.
 */
const duplicates = (xs: readonly (string | number)[]) => xs.filter((x, i) => xs.indexOf(x) !== i);

describe('food catalogue', () => {
  it('holds at least 300 foods with unique ids, names and unit ids', () => {
    expect(FOODS.length).toBeGreaterThanOrEqual(300);
    expect(duplicates(FOODS.map((f) => f.id))).toEqual([]);
    expect(duplicates(FOODS.map((f) => f.name))).toEqual([]);
    // Unit ids must differ across all foods, not just within one, because the seed upserts
    // food_units on unit_id alone.
    expect(duplicates(FOODS.flatMap((f) => f.units.map((u) => u.UnitId)))).toEqual([]);
  });

  it('gives every food its gram or millilitre unit, last, at the food figure per 100', () => {
    const wrong = FOODS.filter((f) => {
      const base = f.units[f.units.length - 1];
      return (
        base.UnitName !== (f.liquid ? '毫升' : '克') ||
        base.Weight !== 1 ||
        base.Amount !== 1 ||
        base.MinVal !== 1 ||
        base.Calory !== f.kcalPer100
      );
    });
    expect(wrong.map((f) => f.name)).toEqual([]);
  });

  it('gives most foods piece units in half steps with their own kcal', () => {
    const withPieces = FOODS.filter((f) => f.units.length > 1);
    expect(withPieces.length / FOODS.length).toBeGreaterThan(0.8);
    for (const f of withPieces) {
      // The last unit is the gram or millilitre one checked above, so it is left out here.
      for (const u of f.units.slice(0, -1)) {
        expect(u.MinVal).toBe(0.5);
        // For example, a piece of 150 g at 116 kcal per 100 g must state 174.
        expect(u.Calory).toBe(Math.round((u.Weight * f.kcalPer100) / 100));
      }
    }
  });

  it('knows the names people use for the same food', () => {
    // Splitting at '、' first makes this a whole-name match; part of a longer alias does not count.
    const byAlias = (a: string) => FOODS.find((f) => f.alias.split('、').includes(a))?.name;
    expect(byAlias('番茄')).toBe('西红柿');
    expect(byAlias('马铃薯')).toBe('土豆');
  });

  it('lists only catalogue foods nationwide', () => {
    const names = new Set(FOODS.map((f) => f.name));
    // The seed finds these foods by name in a join, so a misspelt name would drop out of the
    // stored list without an error.
    expect(NATIONWIDE_FOODS.filter((n) => !names.has(n))).toEqual([]);
  });
});

describe('sport catalogue', () => {
  it('holds 40 timed sports with METS and the counted and second ones', () => {
    const minutes = SPORTS.filter((s) => s.UnitType === '分钟');
    expect(minutes.length).toBeGreaterThanOrEqual(40);
    expect(minutes.every((s) => s.mets !== null && s.mets > 0)).toBe(true);
    expect(SPORTS.find((s) => s.name === '平板支撑')?.UnitType).toBe('秒');
    for (const n of ['跳绳', '俯卧撑', '仰卧起坐']) {
      const s = SPORTS.find((x) => x.name === n);
      expect(s?.UnitType).toBe('个');
      expect(s?.kcalPerUnitNum).toBeGreaterThan(0);
    }
    expect(duplicates(SPORTS.map((s) => s.name))).toEqual([]);
  });

  it('lists only catalogue sports as common and recommended', () => {
    const names = new Set(SPORTS.map((s) => s.name));
    expect([...COMMON_SPORTS, ...RECOMMENDED_SPORTS].filter((n) => !names.has(n))).toEqual([]);
  });
});

describe('catalogue pictures', () => {
  it('has a rendered picture and its drawing for every category and sport kind', () => {
    const missing = [...FOOD_PICTURES, ...SPORT_PICTURES].filter(
      (p) => !existsSync(`${pictures}${p}.png`) || !existsSync(`${drawings}${p}.svg`),
    );
    expect(missing).toEqual([]);
    // The other direction: a rendered file whose drawing is gone is left over from an earlier
    // picture.
    const orphans = readdirSync(pictures).filter((f) => !existsSync(`${drawings}${f.replace(/\.png$/, '.svg')}`));
    expect(orphans).toEqual([]);
  });
});
