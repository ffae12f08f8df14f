// Our sport catalogue. Timed sports carry a METS figure (kilocalories per kilogram and hour); counted
// ones ("个") a fixed figure for UnitNum counts, since a push-up costs about the same whoever does it.
// Ids are fixed by list order: new sports go at the end.

export interface SeedSport {
  /**
   * One-based position in MINUTES followed by OTHERS. Only the end of OTHERS is the end of the
   * list: a row added to MINUTES, even as its last, shifts the id of every OTHERS sport.
   */
  id: number;
  name: string;
  /**
   * Other names joined by "、", the separator the sport search relies on to match one alias
   * exactly; empty when there is none.
   */
  alias: string;
  picture: string;
  UnitType: string;
  /**
   * The amount one burn figure stands for, in UnitType: 30 minutes, 60 seconds or, say, 10
   * push-ups.
   */
  UnitNum: number;
  /**
   * Exactly one of mets and kcalPerUnitNum is set in each row; the null one tells which way the
   * burn is worked out.
   */
  mets: number | null;
  kcalPerUnitNum: number | null;
  /**
   * Falls by one along the list down to 1 for the last sport; the search breaks ties by it, so
   * list order is also ranking.
   */
  popularity: number;
}

type Minutes = readonly [name: string, alias: string, mets: number, picture: string];

/**
 * At 2.5 METS, half an hour of 散步 burns 2.5 × 60 × 0.5 = 75 kcal for a body of 60 kg.
 */
const MINUTES: readonly Minutes[] = [
  ['散步', '走路', 2.5, 'sport_walk'],
  ['快走', '健步走', 4.3, 'sport_walk'],
  ['慢跑', '', 7.0, 'sport_walk'],
  ['跑步', '跑', 8.3, 'sport_walk'],
  ['快跑', '冲刺跑', 11.5, 'sport_walk'],
  ['跑步机', '', 8.0, 'sport_walk'],
  ['爬楼梯', '上楼梯', 8.8, 'sport_walk'],
  ['爬山', '登山', 6.5, 'sport_outdoor'],
  ['徒步', '远足', 6.0, 'sport_outdoor'],
  ['骑自行车', '骑车、单车', 6.8, 'sport_cycle'],
  ['慢速骑行', '', 4.0, 'sport_cycle'],
  ['动感单车', '', 8.5, 'sport_cycle'],
  ['游泳', '', 6.0, 'sport_water'],
  ['自由泳', '', 8.3, 'sport_water'],
  ['蛙泳', '', 5.3, 'sport_water'],
  ['仰泳', '', 4.8, 'sport_water'],
  ['水中健身', '水中有氧', 5.3, 'sport_water'],
  ['篮球', '打篮球', 6.5, 'sport_ball'],
  ['足球', '踢足球', 7.0, 'sport_ball'],
  ['羽毛球', '打羽毛球', 5.5, 'sport_ball'],
  ['乒乓球', '打乒乓球', 4.0, 'sport_ball'],
  ['网球', '', 7.3, 'sport_ball'],
  ['排球', '', 4.0, 'sport_ball'],
  ['高尔夫', '', 4.8, 'sport_ball'],
  ['台球', '桌球', 2.5, 'sport_ball'],
  ['保龄球', '', 3.8, 'sport_ball'],
  ['踢毽子', '毽子', 4.0, 'sport_ball'],
  ['广场舞', '跳舞', 4.5, 'sport_dance'],
  ['健身操', '有氧操', 6.8, 'sport_dance'],
  ['尊巴', '', 7.3, 'sport_dance'],
  ['瑜伽', '', 2.5, 'sport_dance'],
  ['普拉提', '', 3.0, 'sport_dance'],
  ['太极拳', '太极', 3.0, 'sport_dance'],
  ['八段锦', '', 3.0, 'sport_dance'],
  ['拉伸', '伸展', 2.3, 'sport_dance'],
  ['椭圆机', '', 5.0, 'sport_fitness'],
  ['力量训练', '举重、撸铁', 5.0, 'sport_fitness'],
  ['HIIT', '高强度间歇训练', 8.0, 'sport_fitness'],
  ['划船机', '', 7.0, 'sport_fitness'],
  ['拳击', '搏击', 7.8, 'sport_fitness'],
  ['跆拳道', '', 10.0, 'sport_fitness'],
  ['滑冰', '溜冰', 7.0, 'sport_outdoor'],
  ['滑雪', '', 7.0, 'sport_outdoor'],
  ['轮滑', '', 7.5, 'sport_outdoor'],
  ['攀岩', '', 8.0, 'sport_outdoor'],
  ['做家务', '家务', 3.3, 'sport_daily'],
  ['拖地', '', 3.5, 'sport_daily'],
  ['遛狗', '', 3.0, 'sport_daily'],
  ['园艺', '种花', 3.8, 'sport_daily'],
  ['逛街', '购物', 2.3, 'sport_daily'],
];

/**
 * Also holds sports timed in seconds: those fill mets and leave kcal null, while the "个" rows do
 * the opposite.
 */
type Counted = readonly [
  name: string,
  alias: string,
  unitType: string,
  unitNum: number,
  mets: number | null,
  kcal: number | null,
];

/**
 * 60 seconds of 平板支撑 at 4.0 METS is 4.0 × 60 / 60 = 4 kcal for 60 kg; 跳绳 is 12 kcal per 100 at any
 * weight.
 */
const OTHERS: readonly Counted[] = [
  ['平板支撑', '', '秒', 60, 4.0, null],
  ['靠墙静蹲', '', '秒', 60, 3.5, null],
  ['跳绳', '', '个', 100, null, 12],
  ['俯卧撑', '', '个', 10, null, 4],
  ['仰卧起坐', '', '个', 10, null, 3],
  ['深蹲', '', '个', 10, null, 4],
  ['开合跳', '', '个', 50, null, 8],
  ['引体向上', '', '个', 5, null, 3],
];

/** Minutes are counted in half hours: "Exercise" is the burn of 30 minutes. */
const MINUTES_UNIT_NUM = 30;

/**
 * The last map runs over the joined list, so numbering carries on from one table to the next: 散步
 * gets id 1 and popularity 58, 平板支撑 id 51 and popularity 8, 引体向上 id 58 and popularity 1.
 */
export const SPORTS: readonly SeedSport[] = [
  ...MINUTES.map(([name, alias, mets, picture]) => ({
    name,
    alias,
    picture,
    UnitType: '分钟',
    UnitNum: MINUTES_UNIT_NUM,
    mets,
    kcalPerUnitNum: null,
  })),
  ...OTHERS.map(([name, alias, UnitType, UnitNum, mets, kcalPerUnitNum]) => ({
    name,
    alias,
    picture: 'sport_fitness',
    UnitType,
    UnitNum,
    mets,
    kcalPerUnitNum,
  })),
].map((s, i, all) => ({ ...s, id: i + 1, popularity: all.length - i }));

/** "常见运动", in the order the logging page lists them. */
export const COMMON_SPORTS: readonly string[] = ['散步', '快走', '跑步', '骑自行车', '游泳', '跳绳', '羽毛球', '瑜伽'];

/** "推荐运动". */
export const RECOMMENDED_SPORTS: readonly string[] = [
  '快走',
  '平板支撑',
  'HIIT',
  '椭圆机',
  '力量训练',
  '广场舞',
  '动感单车',
  '开合跳',
];

/**
 * Each picture name once, in order of first use, so a picture new to the tables above appears here
 * by itself.
 */
export const SPORT_PICTURES: readonly string[] = [...new Set(SPORTS.map((s) => s.picture))];
