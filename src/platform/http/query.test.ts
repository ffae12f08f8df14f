/*
 * Pins the exact text that buildQuery and buildUrl produce, comparing whole strings so that a
 * change in order, separator or escaping fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, buildUrl, type QueryParams } from './query';

describe('buildQuery', () => {
  // In the reserved row, encodeURIComponent leaves !'()* alone and the encoder's second pass makes
  // them %21%27%28%29%2A; a literal + becomes %2B, so it stays distinct from the + that stands for
  // a space.
  it.each<[string, QueryParams, string]>([
    ['order kept', { z: '1', a: '2', m: '3' }, 'z=1&a=2&m=3'],
    ['empty text', { ld: '' }, 'ld='],
    ['null and undefined as bare names', { a: null, b: undefined, c: 'x' }, 'a&b&c=x'],
    ['space as "+"', { q: '米 饭 ' }, 'q=%E7%B1%B3+%E9%A5%AD+'],
    ['reserved characters', { q: "a+b&c=d/e?f#g!'()*~._-" }, 'q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%21%27%28%29%2A~._-'],
    ['integers in decimal', { ts: 1712345678901, n: 0, neg: -3 }, 'ts=1712345678901&n=0&neg=-3'],
    ['names encoded too', { 'a b': 'c' }, 'a+b=c'],
    [
      'a Map keeps integer-like names in place',
      new Map([
        ['b', '1'],
        ['2', 'x'],
        ['a', '3'],
      ]),
      'b=1&2=x&a=3',
    ],
    ['empty map', {}, ''],
  ])('%s', (_n, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it('adds "?" only with parameters', () => {
    expect(buildUrl('https://h/', 'p', {})).toBe('https://h/p');
    expect(buildUrl('https://h/', 'p')).toBe('https://h/p');
    // An empty text still yields "ld=", which is not an empty query, so the "?" appears.
    expect(buildUrl('https://h/', 'p', { ld: '' })).toBe('https://h/p?ld=');
  });
});
