// The unit-weight guide: how much everyday portions weigh, in six categories of our own pictures
// (343 × 193). Ids are fixed: a category's pictures are numbered from its id × 100 in list order.

export interface GuideEntry {
  id: number;
  picture: string;
  /**
   * Must contain the digits of weight; the tests look for them, so a changed weight means a
   * changed text.
   */
  introduce: string;
  unit: string;
  /**
   * For one unit, in weightUnit: a shrimp is 8 for one 只, in 克.
   */
  weight: number;
  weightUnit: '克' | '毫升';
}

export interface GuideCategory {
  id: number;
  name: string;
  /**
   * The tests hold this to between 3 and 6 entries, and the guide to six categories.
   */
  entries: readonly GuideEntry[];
}

/** picture, introduce, unit, weight, weight unit. */
type Row = readonly [string, string, string, number, '克' | '毫升'];

/**
 * Fields are told apart by position alone. The first three of a row are all strings, so swapping
 * two of them would still pass the type check.
 */
const CATEGORIES: readonly (readonly [number, string, readonly Row[]])[] = [
  [
    1,
    '主食',
    [
      ['guide_rice_bowl', '一碗米饭（直径约11厘米的家常碗，八分满）约150克', '碗', 150, '克'],
      ['guide_steamed_bun', '一个拳头大小的馒头约100克', '个', 100, '克'],
      ['guide_bread_slice', '一片手掌大小的全麦面包约35克', '片', 35, '克'],
      ['guide_noodle_bowl', '一碗煮好的面条约200克', '碗', 200, '克'],
    ],
  ],
  [
    2,
    '肉蛋',
    [
      ['guide_egg', '一个中等大小的鸡蛋去壳约50克', '个', 50, '克'],
      ['guide_meat_palm', '一块掌心大小、一指厚的瘦肉约50克', '块', 50, '克'],
      ['guide_fish_piece', '一段手掌长的鱼肉约100克', '段', 100, '克'],
      ['guide_shrimp', '一只中等大小的虾去壳约8克', '只', 8, '克'],
    ],
  ],
  [
    3,
    '蔬菜',
    [
      ['guide_greens_handful', '双手捧起的一捧叶菜约100克', '捧', 100, '克'],
      ['guide_tomato', '一个中等大小的番茄约150克', '个', 150, '克'],
      ['guide_cucumber', '一根中等长度的黄瓜约200克', '根', 200, '克'],
      ['guide_veg_plate', '一盘炒青菜（家常圆盘）约200克', '盘', 200, '克'],
    ],
  ],
  [
    4,
    '水果',
    [
      ['guide_apple', '一个拳头大小的苹果约200克', '个', 200, '克'],
      ['guide_banana', '一根中等大小的香蕉去皮约120克', '根', 120, '克'],
      ['guide_orange', '一个中等大小的橙子约200克', '个', 200, '克'],
      ['guide_grapes', '一小串葡萄（约15颗）约100克', '串', 100, '克'],
    ],
  ],
  [
    5,
    '坚果零食',
    [
      ['guide_nuts_handful', '单手一小把坚果仁约15克', '把', 15, '克'],
      ['guide_walnut', '一个核桃取仁约5克', '个', 5, '克'],
      ['guide_biscuit', '一块方形苏打饼干约10克', '块', 10, '克'],
    ],
  ],
  [
    6,
    '饮品',
    [
      ['guide_milk_glass', '一杯牛奶（普通玻璃杯）约250毫升', '杯', 250, '毫升'],
      ['guide_soy_milk', '一杯豆浆约250毫升', '杯', 250, '毫升'],
      ['guide_yogurt_cup', '一小杯酸奶约100毫升', '杯', 100, '毫升'],
      ['guide_porridge_bowl', '一碗粥约250毫升', '碗', 250, '毫升'],
    ],
  ],
];

/**
 * The index starts again in each category: guide_steamed_bun, second in category 1, gets 1 × 100 +
 * 1 + 1 = 102. Inside the inner map, id still means the category's. Inserting an entry before
 * others renumbers them.
 */
export const GUIDE: readonly GuideCategory[] = CATEGORIES.map(([id, name, rows]) => ({
  id,
  name,
  entries: rows.map(([picture, introduce, unit, weight, weightUnit], i) => ({
    id: id * 100 + i + 1,
    picture,
    introduce,
    unit,
    weight,
    weightUnit,
  })),
}));

/**
 * Repeats are kept here, unlike in DISH_PICTURES, so a picture named twice turns up in the tests'
 * duplicate check.
 */
export const GUIDE_PICTURES: readonly string[] = GUIDE.flatMap((c) => c.entries.map((e) => e.picture));
