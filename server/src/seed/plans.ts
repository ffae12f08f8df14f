// The fasting plans the chooser offers. Correcting a text here is enough: the seed step writes it on start.

export interface PlanSeed {
  id: number;
  name: string;
  /** Hours of the fasting window. */
  abrTimeHome: number;
  /** Hours of the eating window. */
  eatTimeHome: number;
  /** 1 easy to 5 hard. */
  difficulty: number;
  pic: string;
  tips: string;
  /** hour × 100 + minute: the suggested start of the eating window. */
  defaultTime: number;
}

export const PLANS: readonly PlanSeed[] = [
  {
    id: 1,
    name: '轻松入门',
    abrTimeHome: 12,
    eatTimeHome: 12,
    difficulty: 1,
    pic: 'assets/images/plan_pic_1.png',
    tips: '禁食12小时，饮食12小时。把晚饭提前、早饭推后，睡眠时间就占了大半，适合第一次尝试轻断食的你。',
    defaultTime: 800,
  },
  {
    id: 2,
    name: '经典节律',
    abrTimeHome: 16,
    eatTimeHome: 8,
    difficulty: 2,
    pic: 'assets/images/plan_pic_2.png',
    tips: '禁食16小时，饮食8小时。最常见的轻断食节奏，一天两到三餐集中在八小时内，坚持一段时间更容易看到变化。',
    defaultTime: 1000,
  },
  {
    id: 3,
    name: '进阶挑战',
    abrTimeHome: 18,
    eatTimeHome: 6,
    difficulty: 3,
    pic: 'assets/images/plan_pic_3.png',
    tips: '禁食18小时，饮食6小时。适合已经习惯16+8的你，饮食窗口更短，记得补足水分和蛋白质。',
    defaultTime: 1100,
  },
  {
    id: 4,
    name: '高手模式',
    abrTimeHome: 20,
    eatTimeHome: 4,
    difficulty: 5,
    pic: 'assets/images/plan_pic_4.png',
    tips: '禁食20小时，饮食4小时。强度较高，建议在身体状况良好时尝试，如有不适请及时恢复正常饮食。',
    defaultTime: 1200,
  },
];
