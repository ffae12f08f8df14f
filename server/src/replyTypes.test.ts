/*
 * Checks the JSON text of replies as text, because 70.0 and 70 parse to the same JavaScript
 * number. The writer's output is compared with literal strings or read back through numbersOf,
 * which reports how each number was written and under which key. Both ways through typedJson are
 * covered, chosen by the form of the real keys.
 */
import { describe, expect, it } from 'vitest';
import { realText, typedJson } from './replyTypes';
import { numbersOf } from './test/strictReply';

describe('reply numbers keep their JSON type', () => {
  it.each([
    [70, '70.0'],
    [70.5, '70.5'],
    [-2, '-2.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('the real %s is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(JSON.parse(realText(n))).toBe(n);
  });

  it('writes the declared reals with a decimal point, bare or under their list, and leaves the rest', () => {
    const reply = {
      code: 1,
      msg: '',
      result: {
        latest_weight: 70,
        foodInfo: { Weight: 100 },
        foodUnitInfo: [{ Weight: 50, Calory: 52 }],
        weight_list: [{ value: 62, calory: 1800 }],
        calory_list: [{ value: 1800, calory: 0 }],
        text: '70',
        none: null,
        gone: undefined,
        nested: [[1, 2]],
      },
    };
    // The dotted names are no plain \w+ names, so this set takes the recursive writer.
    // weight_list.value makes 62 into 62.0 while the same key under calory_list stays 1800.
    const text = typedJson(reply, new Set(['latest_weight', 'foodUnitInfo.Weight', 'weight_list.value']));
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(reply)));
    expect(text).toContain('"latest_weight":70.0');
    expect(text).toContain('"foodInfo":{"Weight":100}');
    expect(text).toContain('"foodUnitInfo":[{"Weight":50.0,"Calory":52}]');
    expect(text).toContain('"weight_list":[{"value":62.0,"calory":1800}]');
    expect(text).toContain('"calory_list":[{"value":1800,"calory":0}]');
    expect(text).not.toContain('gone');
    expect(
      numbersOf(text)
        .filter((n) => n.real)
        .map((n) => `${n.parent}.${n.key}`),
    ).toEqual(['result.latest_weight', 'foodUnitInfo.Weight', 'weight_list.value']);
  });

  it('writes plain real names by the quick way as the full writer would', () => {
    const reals = new Set(['weight', 'EatCount']);
    // Traps for the pattern of the quick way: the quotes inside text are escaped, weightx only
    // begins like a real key, and 1e21 already prints with an exponent. -0 prints as 0 and becomes
    // 0.0.
    const reply = {
      weight: 70,
      day: { EatCount: 2, Calory: 3, weight: 1e21 },
      list: [{ EatCount: -0 }, { EatCount: 1.5, at: new Date(Date.UTC(2024, 0, 2)) }],
      text: ',"weight":5}',
      weightx: 4,
      none: undefined,
    };
    expect(typedJson(reply, reals)).toBe(
      '{"weight":70.0,"day":{"EatCount":2.0,"Calory":3,"weight":1e+21},' +
        '"list":[{"EatCount":0.0},{"EatCount":1.5,"at":"2024-01-02T00:00:00.000Z"}],"text":",\\"weight\\":5}","weightx":4}',
    );
    // a real name over a list: each element is real
    expect(typedJson({ weight: [1, 2.5], EatCount: 3 }, reals)).toBe('{"weight":[1.0,2.5],"EatCount":3.0}');
    expect(typedJson(7, new Set(['x']))).toBe('7');
  });

  it('the strict reader tells a real from a whole number by how it is written', () => {
    expect(numbersOf('{"a":[1,2.0,-3e2],"b":{"c":0}}')).toEqual([
      { key: 'a', parent: '', text: '1', real: false },
      { key: 'a', parent: '', text: '2.0', real: true },
      { key: 'a', parent: '', text: '-3e2', real: true },
      { key: 'c', parent: 'b', text: '0', real: false },
    ]);
    // JSON allows no leading zero, so 01 must throw instead of being read as 1.
    expect(() => numbersOf('{"a":01}')).toThrow();
  });
});
