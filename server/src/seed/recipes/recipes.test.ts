/*
 * Checks the dish catalogue and the weight guide in the arrays themselves, in their picture files
 * on disk, and in the rows the seed leaves in a database. Only the last test opens a database, and
 * it closes it again. Broad ranges and a small reference table stand beside the exact sums, so a
 * slip in an ingredient's weight can show even where the arithmetic is right.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { migrate, PgliteDb } from '../../db';
import { seed } from '..';
import { DISH_PICTURES, DISHES, GROUP, GUIDE, GUIDE_PICTURES, kcalPer100Of } from '.';
import { INGREDIENT_KCAL } from './dishes';

/**
 * Both paths end in a slash, so the tests append a bare file name to them.
 */
const pictures = fileURLToPath(new URL('../../../static/recipes/', import.meta.url));
const drawings = fileURLToPath(new URL('../../../../assets-src/recipes/', import.meta.url));

describe('recipe catalogue', () => {
  it('holds at least 80 dishes, 10 in every group, with unique ids and names', () => {
    expect(DISHES.length).toBeGreaterThanOrEqual(80);
    for (const g of Object.values(GROUP)) expect(DISHES.filter((d) => d.group === g).length).toBeGreaterThanOrEqual(10);
    expect(new Set(DISHES.map((d) => d.id)).size).toBe(DISHES.length);
    expect(new Set(DISHES.map((d) => d.name)).size).toBe(DISHES.length);
  });

  it('works each dish’s kcal out of its ingredients', () => {
    // 60 g at 144 kcal gives 86.4 in a pot of 100 g; 水 adds weight but no kcal.
    expect(
      kcalPer100Of([
        ['鸡蛋', 60],
        ['水', 40],
      ]),
    ).toBe(86.4);
    // 34 g at 346 kcal is 117.64, which also shows the rounding to one decimal.
    expect(
      kcalPer100Of([
        ['大米', 34],
        ['水', 66],
      ]),
    ).toBe(117.6);
    // 龙肉 is not in the ingredient table. The call is wrapped in a function so that expect can
    // catch the error.
    expect(() => kcalPer100Of([['龙肉', 10]])).toThrow();
  });

  it('keeps every dish’s figures believable for what it is', () => {
    const wrong = DISHES.filter((d) => {
      const k = d.kcalPer100;
      const liquidGroup = d.group === GROUP.DRINK || d.group === GROUP.SOUP;
      // One true condition is enough to mark a dish. The floor of 10 and the ceiling of 300 hold
      // for every group, while soups and drinks have lower ceilings of 80 and 100. A dish with no
      // unit skips the weight check.
      return (
        d.isLiquid !== liquidGroup ||
        k < 10 ||
        (d.group === GROUP.SOUP && k > 80) ||
        (d.group === GROUP.DRINK && k > 100) ||
        k > 300 ||
        d.ingredients.some(([n, g]) => INGREDIENT_KCAL[n] === undefined || g <= 0) ||
        (d.unit !== null && (d.unit.grams < 20 || d.unit.grams > 300))
      );
    });
    expect(wrong.map((d) => d.name)).toEqual([]);
  });

  it('has a drawing and a picture of every dish and guide entry', () => {
    const names = [...DISH_PICTURES, ...GUIDE_PICTURES];
    expect(names.filter((n) => !existsSync(`${drawings}${n}.svg`) || !existsSync(`${pictures}${n}.png`))).toEqual([]);
  });

  it('gives no two dishes or guide entries the same picture, drawn or rendered', () => {
    const names = [...DISH_PICTURES, ...GUIDE_PICTURES];
    // Counted on DISHES, because DISH_PICTURES has its repeats removed already.
    expect(new Set(DISHES.map((d) => d.picture)).size).toBe(DISHES.length);
    for (const [dir, ext] of [
      [drawings, 'svg'],
      [pictures, 'png'],
    ] as const) {
      // From a file's SHA-256 to the names that carry it. Two names under one hash are the same
      // file saved twice, which comparing names alone would not find.
      const byHash = new Map<string, string[]>();
      for (const n of names) {
        const hash = createHash('sha256')
          .update(readFileSync(`${dir}${n}.${ext}`))
          .digest('hex');
        byHash.set(hash, [...(byHash.get(hash) ?? []), n]);
      }
      expect([...byHash.values()].filter((same) => same.length > 1)).toEqual([]);
    }
  });

  it('matches the staples to the China Food Composition Table within 5 %', () => {
    const table: [string, number][] = [
      ['米饭', 116],
      ['馒头', 221],
      ['花卷', 211],
    ];
    for (const [name, kcal] of table) {
      const dish = DISHES.find((d) => d.name === name);
      // 米饭 comes to 117.6 against 116, about 1.4 % off. A dish missing from the catalogue counts
      // as 0, a deviation of 100 %, and fails. The name is passed as the message, to tell which
      // staple failed.
      expect(Math.abs((dish?.kcalPer100 ?? 0) - kcal) / kcal, name).toBeLessThan(0.05);
    }
  });

  it('gives the guide six categories of 3 to 6 pictures drawn at 343 × 193', () => {
    expect(GUIDE).toHaveLength(6);
    for (const c of GUIDE) {
      expect(c.entries.length).toBeGreaterThanOrEqual(3);
      expect(c.entries.length).toBeLessThanOrEqual(6);
      for (const e of c.entries) {
        // A plain text match: the drawing must have both attributes in this order, one space
        // apart.
        expect(readFileSync(`${drawings}${e.picture}.svg`, 'utf8')).toContain('width="343" height="193"');
        expect(e.introduce).toContain(String(e.weight));
      }
    }
  });

  it('seeds the dishes with the kcal of their ingredients, twice without change', async () => {
    const db = await PgliteDb.open();
    try {
      await migrate(db);
      await seed(db);
      // The second run finds every row in place and so goes through the update branch of the
      // upserts.
      await seed(db);
      const rows = await db.query<{ id: number; kcal_per_100: number; unit_grams: number | null }>(
        'SELECT id, kcal_per_100, unit_grams FROM recipe_dishes ORDER BY id',
      );
      // The figures are worked out afresh from the ingredients and must come back from the
      // database as numbers, not strings. Rows are sorted by id, so DISHES has to be in rising id
      // order.
      expect(rows).toEqual(
        DISHES.map((d) => ({ id: d.id, kcal_per_100: kcalPer100Of(d.ingredients), unit_grams: d.unit?.grams ?? null })),
      );
    } finally {
      // In finally, so that the database is closed even when an expectation above fails.
      await db.close();
    }
  });
});
