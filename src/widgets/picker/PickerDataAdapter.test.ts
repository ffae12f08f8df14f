/*
 * Checks how PickerDataAdapter turns a flat list or a tree into columns, without rendering a
 * sheet. Each case builds a picker around the adapter, which fills in the level count and
 * selection, then reads columns and values back through `setColumn` and the getters. The adapter
 * looks at the picker's selection on every call, so tests steer it by writing to
 * `picker.selecteds`.
 */
import { describe, expect, it } from 'vitest';
import { Picker } from './Picker';
import { PickerDataAdapter, PickerItem } from './PickerAdapter';

const item = (value: string, children?: PickerItem<string>[]) => new PickerItem(value, children);

/** 省 → 市 → 区, with one branch shorter than the others. */
function tree() {
  return [
    item('浙江', [item('杭州', [item('西湖'), item('滨江')]), item('宁波', [item('鄞州')])]),
    item('上海', [item('上海市')]),
    item('台湾'),
  ];
}

/**
 * `makePicker` only creates the sheet's element here; calling it is enough to link adapter and
 * picker and run `initSelects`.
 */
function withPicker(adapter: PickerDataAdapter<string>, selecteds?: number[]) {
  const picker = new Picker({ adapter, selecteds });
  picker.makePicker();
  return picker;
}

/**
 * Gives undefined when the walk finds no such column, as opposed to an empty list.
 */
const columnValues = (adapter: PickerDataAdapter<string>, column: number) => {
  adapter.setColumn(column - 1);
  return adapter.columnItems?.map((i) => i.value);
};

describe('PickerDataAdapter', () => {
  it('a flat list is one column, starts on zeros and prints the selected value as a list', () => {
    const adapter = new PickerDataAdapter<string>({ pickerdata: ['女', '男'] });
    const picker = withPicker(adapter);
    expect([adapter.maxLevel, picker.columnCount, picker.selecteds]).toEqual([1, 1, [0]]);
    picker.selecteds[0] = 1;
    expect(adapter.toString()).toBe('[男]');
    expect(adapter.getSelectedValues()).toEqual(['男']);
  });

  it('the depth is that of the deepest branch', () => {
    const adapter = new PickerDataAdapter<string>({ data: tree() });
    const picker = withPicker(adapter);
    expect(adapter.maxLevel).toBe(3);
    expect(picker.selecteds).toEqual([0, 0, 0]);
  });

  it.each([
    [
      'first branch',
      [0, 0, 1],
      [
        ['浙江', '上海', '台湾'],
        ['杭州', '宁波'],
        ['西湖', '滨江'],
      ],
      ['浙江', '杭州', '滨江'],
    ],
    ['second city', [0, 1, 0], [['浙江', '上海', '台湾'], ['杭州', '宁波'], ['鄞州']], ['浙江', '宁波', '鄞州']],
    ['a city without districts', [1, 0, 0], [['浙江', '上海', '台湾'], ['上海市'], undefined], ['上海', '上海市']],
    ['a leaf in the first column', [2, 0, 0], [['浙江', '上海', '台湾'], undefined, undefined], ['台湾']],
    ['a selection past the rows', [0, 5, 0], [['浙江', '上海', '台湾'], ['杭州', '宁波'], undefined], ['浙江']],
  ])('the level walk: %s', (_n, selecteds, columns, values) => {
    const adapter = new PickerDataAdapter<string>({ data: tree() });
    withPicker(adapter, selecteds);
    // For [0, 5, 0], row 5 lies past the two cities: column 1 still lists them, column 2 is
    // undefined, and the values end at the province.
    expect([0, 1, 2].map((c) => columnValues(adapter, c))).toEqual(columns);
    expect(adapter.getSelectedValues()).toEqual(values);
    expect(adapter.getText()).toBe(`[${values.join(', ')}]`);
  });

  it('a column walks again when an earlier selection moved', () => {
    const adapter = new PickerDataAdapter<string>({ data: tree() });
    const picker = withPicker(adapter);
    expect(columnValues(adapter, 1)).toEqual(['杭州', '宁波']);
    picker.selecteds[0] = 1;
    // The walk is remembered under the earlier selections, here '0' and then '1', so the changed
    // key forces a new walk.
    expect(columnValues(adapter, 1)).toEqual(['上海市']);
    expect(adapter.length).toBe(1);
  });

  it('keeps data it already has and ignores an empty list', () => {
    const adapter = new PickerDataAdapter<string>({ data: tree() });
    // Returns early because `data` is already filled from the tree.
    adapter._parseData(['x']);
    expect(adapter.data.map((i) => i.value)).toEqual(['浙江', '上海', '台湾']);
    const empty = new PickerDataAdapter<string>({ pickerdata: [] });
    withPicker(empty);
    empty.setColumn(-1);
    // Even with no items the level check counts the root list, so max(-1, 1) gives one column with
    // no rows.
    expect([empty.maxLevel, empty.length]).toEqual([1, 0]);
  });

  it('initial selections given by the caller are kept', () => {
    const adapter = new PickerDataAdapter<string>({ pickerdata: ['a', 'b', 'c'] });
    expect(withPicker(adapter, [2]).selecteds).toEqual([2]);
  });
});
