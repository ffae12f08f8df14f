// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildWaterDbBytes,
  type CatalogueDrink,
  checkCatalogue,
  imagesDir,
  readCatalogue,
  root,
  seedOutPath,
} from './build';

/**
 * These three drinks together pass every catalogue rule, so each refusal row below fails only for
 * the one thing it changes.
 */
const water: CatalogueDrink = {
  baseDrinkId: 1,
  name: '水',
  image: 'drink_water',
  netWeight: 250,
  proportion: 100,
  sortBy: 1,
};
const tea: CatalogueDrink = { ...water, baseDrinkId: 2, name: '茶', image: 'drink_tea', sortBy: 2 };
const coffee: CatalogueDrink = { ...water, baseDrinkId: 3, name: '咖啡', image: 'drink_coffee', sortBy: 3 };

describe('seed database', () => {
  it('the committed seed is what the script builds from the checked-in schema and catalogue', async () => {
    const built = await buildWaterDbBytes();
    // The comparison is byte for byte, so an edit to the schema or the catalogue fails here until
    // the committed seed is built again.
    expect(Buffer.from(readFileSync(seedOutPath)).equals(Buffer.from(built))).toBe(true);
  });

  it('the catalogue passes its own rules and every offered drink has both pictures', () => {
    const drinks = readCatalogue();
    expect(checkCatalogue(drinks)).toEqual([]);
    expect(drinks.filter((d) => !d.isDel).length).toBeGreaterThanOrEqual(10);
    // Stems come from the whole list, so a retired drink still needs its pictures, though it does
    // not count towards the ten offered above.
    const stems = new Set(drinks.map((d) => d.image));
    for (const stem of stems) {
      for (const v of ['_s', '_h']) {
        expect(existsSync(join(imagesDir, `${stem}${v}.png`)), `${stem}${v}.png`).toBe(true);
        expect(existsSync(join(root, 'assets-src', 'images', `${stem}${v}.svg`)), `${stem}${v}.svg`).toBe(true);
      }
    }
  });

  // The 25 letters `x` are all allowed characters, so that row is refused by the length limit
  // alone.
  it.each([
    { why: 'no coffee', drinks: [water, tea], problem: /no offered drink named 咖啡/ },
    { why: 'coffee only retired', drinks: [water, tea, { ...coffee, isDel: 1 }], problem: /咖啡/ },
    { why: 'a tiny volume', drinks: [water, tea, { ...coffee, netWeight: 30 }], problem: /volume 30/ },
    { why: 'a huge volume', drinks: [water, tea, { ...coffee, netWeight: 1200 }], problem: /volume 1200/ },
    { why: 'a share over 100', drinks: [water, tea, { ...coffee, proportion: 120 }], problem: /water share 120/ },
    { why: 'a stem read as a path', drinks: [water, tea, { ...coffee, image: 'x'.repeat(25) }], problem: /icon stem/ },
    { why: 'a repeated id', drinks: [water, tea, { ...coffee, baseDrinkId: 2 }], problem: /duplicate id 2/ },
  ])('refuses a catalogue with $why', async ({ drinks, problem }) => {
    expect(checkCatalogue(drinks).join('; ')).toMatch(problem);
    // Passing `undefined` keeps the default schema, so the real build is shown to stop on the same
    // problem that the checker reports.
    await expect(buildWaterDbBytes(undefined, drinks)).rejects.toThrow(problem);
  });
});
