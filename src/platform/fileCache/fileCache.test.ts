/*
 * Tests the typed key-value cache over a plain map. Values are stored as JSON with a type tag, and
 * a getter answers only when the tag matches its own type, so the tests check round trips,
 * mismatches and the separation of the two roots.
 */
import { describe, expect, it } from 'vitest';
import { FileCache, fullKey, memoryFileCacheBackend } from './index';

function cache() {
  const backend = memoryFileCacheBackend();
  return { c: new FileCache(backend), backend };
}

describe('file cache', () => {
  it('reads back each type it wrote', () => {
    const { c } = cache();
    c.setInt('i', 7);
    c.setDouble('d', 55.5);
    c.setBool('b', false);
    c.setString('s', '');
    c.setMap('m', { a: 1 });
    expect([c.getInt('i'), c.getDouble('d'), c.getBool('b'), c.getString('s'), c.getMap('m')]).toEqual([
      7,
      55.5,
      false,
      '',
      { a: 1 },
    ]);
  });

  it('gives nothing for a missing key, another type or an undecodable value', () => {
    const { c, backend } = cache();
    expect(c.getInt('none')).toBeUndefined();
    c.setString('iskgorg', '1');
    expect(c.getInt('iskgorg')).toBeUndefined();
    // Zero is used so that a loose conversion to false or an empty string would be noticed.
    c.setInt('n', 0);
    expect(c.getString('n')).toBeUndefined();
    expect(c.getBool('n')).toBeUndefined();
    c.setDouble('w', 55.5);
    expect(c.getInt('w')).toBeUndefined();
    // Writes past the cache straight into the backend, since the setters always produce valid
    // JSON.
    backend.data.set(fullKey('documents', 'broken'), '{not json');
    expect(c.getString('broken')).toBeUndefined();
    expect(c.getAny('broken')).toBeUndefined();
  });

  it('stores values as received with their JSON type', () => {
    const { c } = cache();
    c.setAny('a', 1);
    c.setAny('b', '1');
    c.setAny('c', 55.5);
    // Null has no storable type here, so this call writes nothing and the key stays missing.
    c.setAny('d', null);
    expect(c.getInt('a')).toBe(1);
    expect(c.getString('b')).toBe('1');
    expect(c.getInt('b')).toBeUndefined();
    expect(c.getDouble('c')).toBe(55.5);
    expect(c.getAny('d')).toBeUndefined();
  });

  it('keeps the two roots apart', () => {
    const { c } = cache();
    c.setString('userld', 'doc-token');
    c.selectRoot('temporary');
    expect(c.getString('userld')).toBeUndefined();
    c.setString('userld', 'tmp-token');
    // Peek reads the documents root while temporary remains the selected one.
    expect(c.peek('documents', 'userld')).toBe('doc-token');
    c.selectRoot('documents');
    expect(c.getString('userld')).toBe('doc-token');
    expect(c.peek('temporary', 'userld')).toBe('tmp-token');
  });
});
