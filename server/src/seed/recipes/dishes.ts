// Our recipe catalogue: everyday Chinese dishes for the weekly plan, each written as its ingredients in
// grams, so that its kilocalories per 100 g (per 100 ml for drinks and soups) follow from them. Ids are
// fixed: a group's dishes are numbered from its base in list order, so new dishes go at the end of a group.
// The staples are checked against the China Food Composition Table (中国食物成分表, 2nd edition, 2009), per
// 100 g as eaten: 米饭 (蒸) about 116, 馒头 about 221, 花卷 about 211; the doughs below are mixed to match.

/** The groups a meal is made of; lunch and dinner share theirs. */
export const GROUP = { EAT: 1, DRINK: 2, STAPLE: 3, DISH: 4, SOUP: 5 } as const;
/**
 * The union 1 | 2 | 3 | 4 | 5, taken from the values of GROUP; without "as const" there it would
 * widen to number.
 */
export type GroupId = (typeof GROUP)[keyof typeof GROUP];

/** Kilocalories per 100 g of what the dishes are made of, as it goes into the pot. */
export const INGREDIENT_KCAL: Readonly<Record<string, number>> = {
  水: 0,
  盐: 0,
  大米: 346,
  糙米: 348,
  小米: 361,
  黑米: 341,
  藜麦: 368,
  薏米: 357,
  红豆: 324,
  绿豆: 329,
  黄豆: 390,
  燕麦片: 377,
  面粉: 366,
  全麦粉: 352,
  玉米面: 350,
  荞麦面: 340,
  淀粉: 346,
  全麦面包: 246,
  鸡蛋: 144,
  牛奶: 54,
  脱脂牛奶: 33,
  酸奶: 72,
  豆腐: 84,
  猪瘦肉: 143,
  猪排骨: 264,
  牛肉: 125,
  鸡胸肉: 118,
  鸡腿: 181,
  鸡肉: 167,
  鲈鱼: 105,
  鳕鱼: 88,
  鲫鱼: 108,
  三文鱼: 139,
  虾: 93,
  虾仁: 48,
  紫薯: 106,
  红薯: 86,
  土豆: 81,
  芋头: 79,
  山药: 57,
  玉米: 112,
  南瓜: 23,
  番茄: 15,
  黄瓜: 16,
  西兰花: 36,
  菠菜: 28,
  生菜: 15,
  小白菜: 17,
  白菜: 20,
  菜心: 25,
  韭菜: 25,
  芹菜: 22,
  青椒: 22,
  胡萝卜: 39,
  白萝卜: 16,
  洋葱: 40,
  西葫芦: 19,
  茄子: 23,
  豆角: 34,
  蒜苔: 66,
  莴笋: 15,
  丝瓜: 20,
  冬瓜: 12,
  莲藕: 73,
  香菇: 26,
  蘑菇: 24,
  金针菇: 32,
  木耳: 27,
  海带: 13,
  紫菜: 250,
  花生: 574,
  核桃: 646,
  葱: 30,
  姜: 46,
  蒜: 128,
  干辣椒: 298,
  植物油: 899,
  香油: 898,
  酱油: 63,
  蚝油: 114,
  豆瓣酱: 181,
  醋: 31,
  糖: 400,
  柠檬: 37,
};

/** A household unit and the grams (or millilitres) of one. */
export interface HouseholdUnit {
  /**
   * The same five words stand in the UNIT pattern below. A new one has to be added in both places,
   * or unitOf throws on it.
   */
  name: '碗' | '个' | '杯' | '片' | '份';
  grams: number;
}

/**
 * One parsed row of the catalogue. The seed stores every field except the ingredients, which reach
 * the database only through kcalPer100.
 */
export interface Dish {
  /**
   * The key the seed's upsert matches on, so a dish must keep its id for its stored row to go on
   * meaning the same dish.
   */
  id: number;
  group: GroupId;
  /**
   * Unique over all groups, not only within one; the tests check this.
   */
  name: string;
  /** Picture file name, without extension, under the recipe pictures. */
  picture: string;
  /** Grams of each ingredient in one pot of the dish. */
  ingredients: readonly (readonly [string, number])[];
  /** Kilocalories per 100 g (or ml), from the ingredients, to one decimal. */
  kcalPer100: number;
  /**
   * Set for a whole group, not dish by dish: true for drinks, porridges among them, and for soups.
   * The pot's grams are then read as millilitres, with no conversion for density.
   */
  isLiquid: boolean;
  /**
   * null when the row's unit text is empty; the seed then writes null to both unit columns.
   */
  unit: HouseholdUnit | null;
}

/** Kilocalories per 100 g of a pot made of these ingredients, to one decimal. */
export function kcalPer100Of(ingredients: readonly (readonly [string, number])[]): number {
  // The total weight is the divisor below, so the amounts need not add up to 100. Only their
  // proportions count.
  let grams = 0;
  let kcal = 0;
  for (const [name, g] of ingredients) {
    const per100 = INGREDIENT_KCAL[name];
    // Compared with undefined and not just tested for falsy, because 水 and 盐 are in the table with
    // a valid 0. A misspelt name stops the work here instead of turning the sum into NaN.
    if (per100 === undefined) throw new Error(`unknown ingredient ${name}`);
    grams += g;
    kcal += (g * per100) / 100;
  }
  // Scaling by 1000 and dividing by 10 after rounding leaves one decimal. 番茄炒蛋 has 246.42 kcal in
  // 260 g: 246420 / 260 is 947.8, rounded to 948, so 94.8. The list must not be empty, as 0 / 0
  // gives NaN.
  return Math.round((kcal * 1000) / grams) / 10;
}

/** name, picture, unit as "碗150" ("" for none), ingredients as "鸡蛋60 水38". */
type Row = readonly [string, string, string, string];

/**
 * The written form of one group; its id and liquid flag pass to each dish in it.
 */
interface Group {
  id: GroupId;
  /**
   * The bases lie 100 apart, which leaves room for 100 dishes: a 101st in the first group would
   * get 201, the first id of the next.
   */
  base: number;
  liquid: boolean;
  /**
   * The place in this list decides the id. Taking a row out of the middle or moving one shifts the
   * ids after it, and the next seed would write one dish over the row of another.
   */
  dishes: readonly Row[];
}

/**
 * The first three groups are written for a pot of 100 g, so their amounts read as percentages;
 * dishes and soups use larger pots. Both work, since kcalPer100Of divides by the total. Each
 * ingredient must be a key of INGREDIENT_KCAL, spelt the same way.
 */
const GROUPS: readonly Group[] = [
  {
    id: GROUP.EAT,
    base: 100,
    liquid: false,
    dishes: [
      ['全麦面包', 'dish_bread', '片35', '全麦粉55 水40 植物油3 糖2'],
      ['水煮蛋', 'dish_egg', '个50', '鸡蛋100'],
      ['茶叶蛋', 'dish_tea_egg', '个50', '鸡蛋97 酱油3'],
      ['蒸蛋羹', 'dish_egg_custard', '碗150', '鸡蛋60 水38 香油2'],
      ['杂粮馒头', 'dish_grain_bun', '个100', '面粉40 玉米面20 水40'],
      ['蒸紫薯', 'dish_purple_potato', '个150', '紫薯100'],
      ['蒸红薯', 'dish_sweet_potato', '个200', '红薯100'],
      ['煮玉米', 'dish_corn', '份200', '玉米100'],
      ['蒸南瓜', 'dish_pumpkin', '份200', '南瓜100'],
      ['香菇菜包', 'dish_veg_bun', '个90', '面粉35 水25 小白菜30 香菇5 植物油5'],
      ['全麦三明治', 'dish_sandwich', '份120', '全麦面包50 鸡蛋25 生菜15 番茄10'],
      ['鸡蛋饼', 'dish_egg_pancake', '个100', '面粉30 鸡蛋25 水35 葱5 植物油5'],
      ['花卷', 'dish_roll', '个80', '面粉52 水43 葱3 植物油2'],
      ['蒸山药', 'dish_yam', '份150', '山药100'],
      ['煎蛋', 'dish_fried_egg', '个55', '鸡蛋92 植物油8'],
      ['玉米饼', 'dish_corn_cake', '个80', '玉米面40 面粉15 鸡蛋10 水32 植物油3'],
    ],
  },
  {
    id: GROUP.DRINK,
    base: 200,
    liquid: true,
    dishes: [
      ['豆浆', 'drink_soy_milk', '杯250', '黄豆8 水92'],
      ['牛奶', 'drink_milk', '杯250', '牛奶100'],
      ['脱脂牛奶', 'drink_skim_milk', '杯250', '脱脂牛奶100'],
      ['酸奶', 'drink_yogurt', '杯200', '酸奶100'],
      ['燕麦粥', 'drink_oat_porridge', '碗250', '燕麦片12 牛奶30 水58'],
      ['小米粥', 'drink_millet_porridge', '碗250', '小米8 水92'],
      ['黑米粥', 'drink_black_rice_porridge', '碗250', '黑米7 大米4 水89'],
      ['红豆薏米粥', 'drink_red_bean_porridge', '碗250', '红豆5 薏米5 水90'],
      ['核桃豆浆', 'drink_walnut_soy_milk', '杯250', '黄豆7 核桃2 水91'],
      ['南瓜小米粥', 'drink_pumpkin_porridge', '碗250', '小米6 南瓜15 水79'],
      ['绿豆粥', 'drink_mung_bean_porridge', '碗250', '绿豆4 大米4 水92'],
      ['牛奶燕麦', 'drink_milk_oats', '杯250', '燕麦片8 牛奶92'],
    ],
  },
  {
    id: GROUP.STAPLE,
    base: 300,
    liquid: false,
    dishes: [
      ['米饭', 'staple_rice', '碗150', '大米34 水66'],
      ['糙米饭', 'staple_brown_rice', '碗150', '糙米34 水66'],
      ['杂粮饭', 'staple_mixed_rice', '碗150', '大米20 小米7 黑米7 水66'],
      ['荞麦面', 'staple_buckwheat_noodles', '碗200', '荞麦面40 水60'],
      ['馒头', 'staple_steamed_bun', '个100', '面粉60 水40'],
      ['窝头', 'staple_wotou', '个80', '玉米面45 黄豆5 水50'],
      ['红薯饭', 'staple_sweet_potato_rice', '碗150', '大米25 红薯30 水45'],
      ['小米饭', 'staple_millet_rice', '碗150', '大米20 小米14 水66'],
      ['藜麦饭', 'staple_quinoa_rice', '碗150', '大米22 藜麦12 水66'],
      ['黑米饭', 'staple_black_rice', '碗150', '大米20 黑米14 水66'],
      ['全麦面条', 'staple_wheat_noodles', '碗200', '全麦粉40 水60'],
      ['蒸土豆', 'staple_potato', '个150', '土豆100'],
      ['南瓜饭', 'staple_pumpkin_rice', '碗150', '大米28 南瓜25 水47'],
      ['杂豆饭', 'staple_bean_rice', '碗150', '大米24 红豆5 绿豆5 水66'],
      ['燕麦饭', 'staple_oat_rice', '碗150', '大米24 燕麦片10 水66'],
      ['蒸芋头', 'staple_taro', '份150', '芋头100'],
    ],
  },
  {
    id: GROUP.DISH,
    base: 400,
    liquid: false,
    dishes: [
      ['番茄炒蛋', 'dish_tomato_egg', '份250', '番茄150 鸡蛋100 植物油8 糖2'],
      ['清炒西兰花', 'dish_broccoli', '份200', '西兰花200 蒜5 植物油6'],
      ['清蒸鲈鱼', 'dish_steamed_bass', '份200', '鲈鱼200 葱5 姜3 酱油6 植物油4'],
      ['白灼虾', 'dish_boiled_shrimp', '份150', '虾200 酱油5 姜3'],
      ['青椒肉丝', 'dish_pepper_pork', '份200', '猪瘦肉100 青椒150 植物油8 酱油5'],
      ['芹菜炒肉', 'dish_celery_pork', '份200', '芹菜150 猪瘦肉80 植物油8 酱油4'],
      ['蒜蓉菠菜', 'dish_spinach', '份200', '菠菜200 蒜8 植物油6'],
      ['蚝油生菜', 'dish_lettuce', '份200', '生菜200 蚝油10 植物油5'],
      ['香菇青菜', 'dish_mushroom_greens', '份200', '小白菜180 香菇40 植物油6'],
      ['木耳炒山药', 'dish_yam_fungus', '份200', '山药150 木耳50 植物油6'],
      ['番茄炖牛肉', 'dish_tomato_beef', '份250', '牛肉120 番茄150 土豆50 植物油6'],
      ['宫保鸡丁', 'dish_kung_pao', '份200', '鸡胸肉120 花生20 黄瓜50 胡萝卜30 植物油10 糖3'],
      ['黄瓜炒蛋', 'dish_cucumber_egg', '份200', '黄瓜150 鸡蛋80 植物油6'],
      ['麻婆豆腐', 'dish_mapo_tofu', '份250', '豆腐200 猪瘦肉30 植物油8 豆瓣酱8'],
      ['凉拌黄瓜', 'dish_cucumber_salad', '份200', '黄瓜200 蒜5 醋8 香油3'],
      ['醋溜土豆丝', 'dish_potato_shreds', '份200', '土豆200 醋8 植物油8'],
      ['蒜蓉西葫芦', 'dish_zucchini', '份200', '西葫芦200 蒜5 植物油6'],
      ['蒜泥蒸茄子', 'dish_eggplant', '份200', '茄子200 蒜8 酱油6 香油3'],
      ['胡萝卜炒肉片', 'dish_carrot_pork', '份200', '胡萝卜150 猪瘦肉60 植物油6 酱油4'],
      ['洋葱炒牛肉', 'dish_onion_beef', '份200', '牛肉100 洋葱120 植物油8 酱油5'],
      ['清蒸鳕鱼', 'dish_steamed_cod', '份150', '鳕鱼200 葱5 姜3 酱油5'],
      ['香煎三文鱼', 'dish_salmon', '份150', '三文鱼150 柠檬5 植物油3'],
      ['卤鸡腿', 'dish_braised_drumstick', '个150', '鸡腿150 酱油8 糖3'],
      ['白切鸡', 'dish_white_chicken', '份150', '鸡肉150 姜3 酱油6'],
      ['韭菜炒鸡蛋', 'dish_chive_egg', '份200', '韭菜150 鸡蛋80 植物油6'],
      ['蒜苔炒肉', 'dish_garlic_shoot_pork', '份200', '蒜苔150 猪瘦肉60 植物油6 酱油4'],
      ['凉拌木耳', 'dish_fungus_salad', '份150', '木耳150 洋葱20 醋6 香油3'],
      ['虾仁滑蛋', 'dish_shrimp_egg', '份200', '虾仁100 鸡蛋100 植物油6'],
      ['豆角炒肉', 'dish_bean_pork', '份200', '豆角180 猪瘦肉50 植物油6 酱油4'],
      ['清炒莴笋', 'dish_lettuce_stem', '份200', '莴笋200 蒜3 植物油5'],
      ['白灼菜心', 'dish_choy_sum', '份200', '菜心200 酱油6 植物油4'],
      ['酸辣白菜', 'dish_sour_cabbage', '份200', '白菜200 醋8 干辣椒2 植物油6'],
    ],
  },
  {
    id: GROUP.SOUP,
    base: 500,
    liquid: true,
    dishes: [
      ['紫菜蛋花汤', 'soup_seaweed_egg', '碗250', '紫菜3 鸡蛋20 水175 香油2'],
      ['冬瓜排骨汤', 'soup_wax_gourd_ribs', '碗300', '冬瓜100 猪排骨50 水150 姜2'],
      ['番茄蛋汤', 'soup_tomato_egg', '碗250', '番茄60 鸡蛋25 水165 香油1'],
      ['菠菜豆腐汤', 'soup_spinach_tofu', '碗250', '菠菜50 豆腐50 水150'],
      ['海带豆腐汤', 'soup_kelp_tofu', '碗250', '海带40 豆腐50 水160'],
      ['丝瓜蛋汤', 'soup_loofah_egg', '碗250', '丝瓜60 鸡蛋25 水165'],
      ['萝卜牛肉汤', 'soup_radish_beef', '碗300', '白萝卜80 牛肉40 水180'],
      ['玉米排骨汤', 'soup_corn_ribs', '碗300', '玉米50 胡萝卜30 猪排骨40 水180'],
      ['鲫鱼豆腐汤', 'soup_crucian_tofu', '碗300', '鲫鱼60 豆腐40 水150'],
      ['香菇鸡汤', 'soup_mushroom_chicken', '碗300', '鸡肉50 香菇20 水180 姜2'],
      ['青菜豆腐汤', 'soup_greens_tofu', '碗250', '小白菜50 豆腐40 水160'],
      ['菌菇汤', 'soup_mushrooms', '碗250', '蘑菇50 金针菇30 香菇20 水150'],
      ['酸辣汤', 'soup_hot_sour', '碗250', '豆腐30 木耳15 鸡蛋15 淀粉5 醋5 水180'],
      ['莲藕排骨汤', 'soup_lotus_ribs', '碗300', '莲藕60 猪排骨40 水150'],
    ],
  },
];

/**
 * Anchored at both ends: one unit word, then whole grams, with nothing between or after. "碗12.5"
 * or "碗 150" does not match.
 */
const UNIT = /^(碗|个|杯|片|份)(\d+)$/;

/**
 * "碗150" becomes { name: '碗', grams: 150 }. Only the empty string means no unit; other text that
 * does not match throws, so a typing slip cannot pass for a dish without one.
 */
function unitOf(text: string): HouseholdUnit | null {
  if (text === '') return null;
  const m = UNIT.exec(text);
  if (!m) throw new Error(`bad unit ${text}`);
  // The cast holds because the pattern lets through just the five words of the type.
  return { name: m[1] as HouseholdUnit['name'], grams: Number(m[2]) };
}

/**
 * "鸡蛋60 水38 香油2" becomes [['鸡蛋', 60], ['水', 38], ['香油', 2]]. Parts are split at single spaces, so
 * a double space or an empty text yields an empty part, which throws.
 */
function ingredientsOf(text: string): [string, number][] {
  return text.split(' ').map((part) => {
    // The name is everything before the first digit, so an ingredient's name cannot contain one,
    // and amounts are whole grams.
    const m = /^(\D+)(\d+)$/.exec(part);
    if (!m) throw new Error(`bad ingredient ${part}`);
    return [m[1], Number(m[2])];
  });
}

/**
 * Built once, on import, so a bad unit, a bad amount or an unknown ingredient stops the module
 * from loading. 水煮蛋, at index 1 of the group with base 100, gets id 102, 144 kcal and a unit of 50
 * g. flatMap keeps the order of the groups, so ids rise through the array as long as the bases do;
 * the seed test compares it with rows sorted by id.
 */
export const DISHES: readonly Dish[] = GROUPS.flatMap((g) =>
  g.dishes.map(([name, picture, unit, ingredients], i) => {
    // Parsed once for both uses, so the stored list and the figure worked out from it agree.
    const list = ingredientsOf(ingredients);
    return {
      id: g.base + i + 1,
      group: g.id,
      name,
      picture,
      ingredients: list,
      kcalPer100: kcalPer100Of(list),
      isLiquid: g.liquid,
      unit: unitOf(unit),
    };
  }),
);

/**
 * The Set drops repeats, so a picture shared by two dishes shows only in DISHES, not here.
 */
export const DISH_PICTURES: readonly string[] = [...new Set(DISHES.map((d) => d.picture))];
