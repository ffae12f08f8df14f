// The recent searches of the logging page: the names of the hits the user tapped, newest first, one list
// per kind in the preference store. `_tagList` is what the chips show, shared by every logging page.

import { SpUtil } from '../../shell/SpUtil';

export const HISTORY_LIMIT = 14;

/** 1 is the exercise page; anything else the food page. */
export const historyKey = (addType: number): string => (addType === 1 ? 'searchSportHis' : 'searchHis');

/** The history after a tap on `name`: in front, once, at most 14 names. */
export function withName(list: readonly string[], name: string): string[] {
  const next = [name, ...list.filter((n) => n !== name)];
  return next.slice(0, HISTORY_LIMIT);
}

/** Records a tapped hit's name in the history of its kind. */
export async function searchEnd(name: string, addType: number): Promise<void> {
  await SpUtil.getInstance();
  const key = historyKey(addType);
  await SpUtil.setStringList(key, withName(SpUtil.getStringList(key) ?? [], name));
}

let _tagList: string[] = [];

export const tagList = (): readonly string[] => _tagList;

/** Reads the history of the page's kind into the chips. */
export async function shaered(addType: number): Promise<readonly string[]> {
  await SpUtil.getInstance();
  _tagList = SpUtil.getStringList(historyKey(addType)) ?? [];
  return _tagList;
}

/** Deletes the stored history of the page's kind and the chips; the other kind keeps its own. */
export async function calerHis(addType: number): Promise<void> {
  _tagList = [];
  await SpUtil.getInstance();
  await SpUtil.setStringList(historyKey(addType), []);
}

/** Tests only. */
export function resetTagListForTests(): void {
  _tagList = [];
}
