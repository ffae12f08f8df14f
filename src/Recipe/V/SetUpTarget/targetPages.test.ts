import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { Loading } from '../../../platform/ui';
import { ChangeTargetState } from './changeTargetState';
import { NewTargetState } from './newTargetState';
import * as actions from './targetActions';
import { changeRowValue, newRowValue, ROW_TITLES, type TargetTexts, UNSET } from './targetRows';

vi.mock('./targetActions', async (original) => ({
  ...(await original<typeof import('./targetActions')>()),
  requestTarget: vi.fn(),
  sendTarget: vi.fn(),
  setWaterSex: vi.fn(),
  setWaterWeight: vi.fn(),
  storeDrinkTarget: vi.fn(),
  refreshDietHome: vi.fn(),
  announceNewTarget: vi.fn(),
}));

const LOADED = {
  startWeight: '70.0',
  height: '170',
  targetWeight: '60.0',
  planWeeks: '12',
  sex: '2',
  birthday: '1990-05-01',
  weight: 68,
};

let user: UserNotifier;
let home: HomeNotifier;
let infos: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7));
  user = new UserNotifier(1, 1, '', false);
  home = new HomeNotifier();
  infos = [];
  vi.spyOn(Loading, 'showInfo').mockImplementation(async (t: string) => void infos.push(t));
  vi.mocked(actions.requestTarget).mockResolvedValue(LOADED);
  vi.mocked(actions.sendTarget).mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('row texts on 5 March 2024', () => {
  it('the target page: 加载中 until a birthday is there, then the loaded texts', () => {
    const texts: TargetTexts = { sex: '女', height: '172.0', initial: '70.0', target: '60.0', weeks: '12' };
    expect(ROW_TITLES.map((t) => changeRowValue(t, texts))).toEqual(Array(6).fill('加载中'));
    expect(ROW_TITLES.map((t) => changeRowValue(t, { ...texts, birthday: '1990-05-01' }))).toEqual([
      '女',
      '1990-05',
      '172.0厘米',
      '70.0公斤',
      '60.0公斤',
      '12周·2024-05-28',
    ]);
    expect(changeRowValue('出生日期', { birthday: '1988-11-01 00:00:00.000' })).toBe('1988-11');
    expect(changeRowValue('身高', { birthday: '1990-05-01' })).toBe('加载中');
  });

  it('the new-target page: 请设置 without a unit, the weeks with spaced dot', () => {
    const unset = { sex: UNSET, birthday: UNSET, height: UNSET, initial: UNSET, target: UNSET, weeks: UNSET };
    expect(ROW_TITLES.map((t) => newRowValue(t, unset))).toEqual(Array(6).fill(UNSET));
    const set = { sex: '男', birthday: '1990-05', height: '172', initial: '70.0', target: '60.0', weeks: '14' };
    expect(ROW_TITLES.map((t) => newRowValue(t, set))).toEqual([
      '男',
      '1990-05',
      '172厘米',
      '70.0公斤',
      '60.0公斤',
      '14周 · 2024-06-11',
    ]);
  });
});

describe('the target page', () => {
  it('shows sex 2 as 女 and saves it as "0", the birthday as sent and the height with one decimal', async () => {
    const s = new ChangeTargetState(user, home);
    await s.load();
    expect(s.value('性别')).toBe('女');
    expect(user.weight).toBe(68);
    s.chooseHeight('172');
    expect(s.value('身高')).toBe('172.0厘米');
    expect(s.saveRequest()).toEqual({
      birthDay: '1990-05-01',
      heightStr: '172.0',
      planWeeks: '12',
      sex: '0',
      targetWeightStr: '60.0',
      weightStr: '70.0',
    });
    s.chooseBirthday(new Date(1992, 6, 1));
    expect(s.saveRequest().birthDay).toBe('1992-07-01');
    expect(s.changed).toBe(true);
  });

  it('feeds the weeks sheet from the loaded weights', async () => {
    const s = new ChangeTargetState(user, home);
    expect(s.takeWeak()).toBeUndefined();
    await s.load();
    expect(s.takeWeak()).toEqual({ diff: 10, min: 12, max: 100, weeks: 12, losing: true });
  });

  it('does nothing on 保存 before a target has loaded, and sends one save for a double tap', async () => {
    const s = new ChangeTargetState(user, home);
    const close = vi.fn();
    await s.save(close);
    expect(actions.sendTarget).not.toHaveBeenCalled();

    await s.load();
    await Promise.all([s.save(close), s.save(close)]);
    expect(actions.sendTarget).toHaveBeenCalledTimes(1);
    expect(actions.setWaterSex).toHaveBeenCalledWith(user, '0');
    // the drink target and the close come in a later task, the drink target first
    expect(actions.storeDrinkTarget).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
    expect(vi.mocked(actions.storeDrinkTarget).mock.invocationCallOrder[0]).toBeLessThan(
      close.mock.invocationCallOrder[0],
    );
  });

  it('may save again after a refused save', async () => {
    vi.mocked(actions.sendTarget).mockResolvedValueOnce(false);
    const s = new ChangeTargetState(user, home);
    await s.load();
    const close = vi.fn();
    await s.save(close);
    await s.save(close);
    expect(actions.sendTarget).toHaveBeenCalledTimes(2);
    vi.runAllTimers();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the new-target page', () => {
  const full = (s: NewTargetState) => {
    s.chooseSex('女');
    s.chooseBirthday(new Date(1990, 4, 1));
    s.chooseHeight('165');
    s.chooseWeight('initial', '70.0');
    s.chooseWeight('target', '60.0');
  };

  it('proposes 14 weeks for 70.0 and 60.0 and offers 12 to 100', () => {
    const s = new NewTargetState({}, user, home);
    expect(s.weeksSheetArgs()).toBeUndefined();
    s.chooseWeight('initial', '70.0');
    expect(s.value('目标达成速度')).toBe(UNSET);
    s.chooseWeight('target', '60.0');
    expect(s.texts.weeks).toBe('14');
    expect(s.weeksSheetArgs()).toEqual({ diff: 10, min: 12, max: 100, weeks: 14, losing: true });
    s.chooseWeeks('20');
    s.chooseWeight('target', '65.0');
    expect(s.texts.weeks).toBe('8');
  });

  it.each([
    ['handed texts', { sex: '女', height: '163', initial: '65.36', target: '60' }, ['163', '65.3', '60.0'], 2],
    ['nothing handed, a man', { sex: '男' }, ['0', '70.0', '70.0'], 1],
    ['nothing handed at all', {}, ['0', '55.0', '55.0'], 2],
  ])('starts its sheets from %s', (_name, seed, [height, initial, target], sex) => {
    const s = new NewTargetState(seed, user, home);
    expect(s.sheetArgs(1)).toMatchObject({ sex, height });
    expect(s.sheetArgs(3)).toMatchObject({ initial, target });
  });

  it('keeps a returned weight as the app prints it', () => {
    const s = new NewTargetState({}, user, home);
    s.chooseWeight('initial', '65.3');
    s.chooseWeight('target', '70');
    expect([s.texts.initial, s.texts.target]).toEqual(['65.3', '70.0']);
  });

  it('refuses an incomplete save and weights moved within 2 kg, and sends nothing', () => {
    const s = new NewTargetState({}, user, home);
    full(s);
    s.texts = { ...s.texts, sex: UNSET };
    expect(s.readyToSave()).toBe(false);
    s.chooseSex('男');
    s.chooseWeight('initial', '61.5');
    expect(s.readyToSave()).toBe(false);
    expect(infos).toEqual(['请完善信息', '和目标体重过于相近，请至少大于2KG']);
    s.chooseWeight('initial', '62.0');
    expect(s.readyToSave()).toBe(true);
    expect(actions.sendTarget).not.toHaveBeenCalled();
  });

  it('saves the month with "-01", tells the personal center first and closes once', async () => {
    const s = new NewTargetState({}, user, home);
    full(s);
    expect(s.saveRequest()).toEqual({
      birthDay: '1990-05-01',
      heightStr: '165',
      planWeeks: '14',
      sex: '0',
      targetWeightStr: '60.0',
      weightStr: '70.0',
    });
    const close = vi.fn();
    await Promise.all([s.save(close), s.save(close)]);
    expect(actions.sendTarget).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(actions.setWaterWeight).toHaveBeenCalledWith(user, 70);
    const order = (f: unknown) => vi.mocked(f as () => void).mock.invocationCallOrder[0];
    expect(order(actions.announceNewTarget)).toBeLessThan(order(actions.setWaterSex));
    expect(order(actions.setWaterSex)).toBeLessThan(order(actions.setWaterWeight));
    // the drink target is stored after the pages have closed
    expect(actions.storeDrinkTarget).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(order(actions.refreshDietHome)).toBeLessThan(order(actions.storeDrinkTarget));
    expect(order(close)).toBeLessThan(order(actions.storeDrinkTarget));
  });
});
