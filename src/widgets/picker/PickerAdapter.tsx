import type { ReactNode } from 'react';
import type { Picker } from './Picker';

/** The row view every adapter draws: one centred line, the selected row in the picker's style on top. */
export function PickerRowText({ text, selected, picker }: { text: string; selected: boolean; picker?: Picker }) {
  return (
    <div
      style={{
        width: '100%',
        padding: '0 2px',
        boxSizing: 'border-box',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: 'rgba(0, 0, 0, 0.87)',
        fontSize: 20,
        letterSpacing: 'normal',
        ...(selected ? picker?.selectedRowStyle : undefined),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Where a picker's columns and rows come from. The picker calls `setColumn(c - 1)` before asking about
 * column c, so an adapter serves one column at a time.
 */
export abstract class PickerAdapter {
  /** Set by `Picker.makePicker`. */
  picker: Picker | undefined;

  abstract getLength(): number;
  abstract getMaxLevel(): number;
  abstract setColumn(index: number): void;
  abstract initSelects(): void;
  abstract buildItem(index: number): ReactNode;
  abstract getText(): string;

  getColumnFlex(_column: number): number {
    return 1;
  }

  doShow(): void {}

  doSelect(_column: number, _index: number): void {}

  /** True when a move of this column changes columns before it, so the whole sheet is rebuilt. */
  needUpdatePrev(_column: number): boolean {
    return false;
  }

  get length(): number {
    return this.getLength();
  }

  get maxLevel(): number {
    return this.getMaxLevel();
  }

  get isLinkage(): boolean {
    return true;
  }

  makeText(text: string, selected: boolean): ReactNode {
    return <PickerRowText text={text} selected={selected} picker={this.picker} />;
  }

  /** Re-reads the selection from the adapter's data and turns every wheel to it. */
  notifyDataChanged(): void {
    const picker = this.picker;
    const sheet = picker?.sheetState;
    if (!picker || !sheet) return;
    this.doShow();
    this.initSelects();
    sheet.jumpAll(picker.selecteds);
  }

  toString(): string {
    return this.getText();
  }
}

/** How Dart prints a value in a list or a row. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return String(v);
}

export class PickerItem<T = unknown> {
  constructor(
    readonly value: T,
    public childItems: PickerItem<T>[] | undefined = undefined,
  ) {}
}

/** Columns from a tree of items: the children of the selected item fill the next column. */
export class PickerDataAdapter<T = unknown> extends PickerAdapter {
  data: PickerItem<T>[] = [];
  columnItems: PickerItem<T>[] | undefined;
  levelCount = -1;
  column = 0;

  constructor(options: { pickerdata?: readonly T[]; data?: PickerItem<T>[] } = {}) {
    super();
    if (options.data) this.data = options.data;
    if (options.pickerdata) this._parseData(options.pickerdata);
  }

  _parseData(list: readonly T[]): void {
    if (list.length === 0 || this.data.length > 0) return;
    this.data = [];
    this._parsePickerDataItem(list, this.data);
  }

  _parsePickerDataItem(list: readonly T[], into: PickerItem<T>[]): void {
    for (const v of list) into.push(new PickerItem(v));
  }

  getMaxLevel(): number {
    if (this.levelCount === -1) this._checkPickerDataLevel(this.data, 1);
    return this.levelCount;
  }

  _checkPickerDataLevel(items: PickerItem<T>[] | undefined, level: number): void {
    if (!items) return;
    for (const item of items) {
      if (item.childItems && item.childItems.length > 0) this._checkPickerDataLevel(item.childItems, level + 1);
    }
    this.levelCount = Math.max(this.levelCount, level);
  }

  /** The selections the last walk went by: a column is walked again only when one of them moved. */
  private walkedBy = '';

  setColumn(index: number): void {
    const selecteds = this.picker?.selecteds ?? [];
    const walkedBy = selecteds.slice(0, Math.max(0, index + 1)).join(',');
    if (this.columnItems && this.column === index + 1 && this.walkedBy === walkedBy) return;
    this.column = index + 1;
    this.walkedBy = walkedBy;
    if (index < 0) {
      this.columnItems = this.data;
      return;
    }
    let list: PickerItem<T>[] | undefined = this.data;
    let steps = 0;
    for (let i = 0; i <= index; i++) {
      if (!list) break;
      const s = selecteds[i];
      if (s === undefined || s >= list.length) break;
      list = list[s].childItems;
      steps++;
    }
    this.columnItems = steps === index + 1 ? list : undefined;
  }

  getLength(): number {
    return this.columnItems?.length ?? 0;
  }

  buildItem(index: number): ReactNode {
    const item = this.columnItems?.[index];
    const selected = this.picker?.selecteds[this.column] === index;
    return this.makeText(item ? valueText(item.value) : '', selected);
  }

  initSelects(): void {
    const picker = this.picker;
    if (!picker) return;
    if (picker.selecteds.length === 0) picker.selecteds = new Array(Math.max(0, this.levelCount)).fill(0);
  }

  getSelectedValues(): T[] {
    const out: T[] = [];
    const selecteds = this.picker?.selecteds ?? [];
    let list: PickerItem<T>[] | undefined = this.data;
    for (let i = 0; i < selecteds.length; i++) {
      const s = selecteds[i];
      if (!list || s < 0 || s >= list.length) break;
      out.push(list[s].value);
      list = list[s].childItems;
      if (!list || list.length === 0) break;
    }
    return out;
  }

  getText(): string {
    return `[${this.getSelectedValues().map(valueText).join(', ')}]`;
  }
}
