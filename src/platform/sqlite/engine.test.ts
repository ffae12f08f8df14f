// @vitest-environment node
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqlEngine } from './engine';
import { loadSqliteModule } from './node';

/**
 * One in-memory database serves the whole file, and the tests build on each other's writes: table
 * k, the blob in row 1 of t and the changed row of u carry over, so their order matters.
 */
let sqlite3: Sqlite3Static;
let db: Database;
let engine: SqlEngine;

/** What SQLite hands out row by row, for comparison. */
function stepped(sql: string, bind?: (string | number)[]) {
  const rows: Record<string, unknown>[] = [];
  db.exec({ sql, bind, rowMode: 'object', callback: (r: Record<string, unknown>) => void rows.push({ ...r }) });
  return rows;
}

beforeAll(async () => {
  sqlite3 = await loadSqliteModule();
  db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB);
    CREATE TABLE u (id INTEGER PRIMARY KEY, s TEXT);`);
  db.exec('BEGIN');
  for (let i = 1; i <= 3000; i++) {
    // 3001 is prime, so n takes every value from 1 to 3000 once, in scattered order: i = 1 gives
    // 1917, i = 2 gives 833. Every fifth r is a whole 55 among fractions such as 0.25, every
    // seventh s is null, and the other texts mix quotes, a backslash and multi-byte characters.
    db.exec({
      sql: 'INSERT INTO t (n, r, s) VALUES (?, ?, ?)',
      bind: [(i * 7919) % 3001, i % 5 === 0 ? 55 : i / 4, i % 7 === 0 ? null : `行 "${i}" \\ ${'é'.repeat(i % 3)}`],
    });
  }
  db.exec("INSERT INTO u (s) VALUES ('a'), ('b')");
  db.exec('COMMIT');
  // The engine shares the handle `stepped` uses, so both read the same data.
  engine = new SqlEngine(sqlite3, db);
});

describe('reading rows', () => {
  it.each([
    ['many rows in a given order', 'SELECT id, n, r, s FROM t ORDER BY n DESC, id', []],
    [
      'a filtered, parameterised read',
      'SELECT s, r AS Weight FROM t WHERE n < ? AND id > ? ORDER BY id DESC',
      [50, 10],
    ],
    ['an aggregate with an alias', 'SELECT MIN(s) AS s, COUNT(*) AS c, MAX(r) FROM t GROUP BY n % 3 ORDER BY c', []],
    [
      'a left join with missing partners',
      'SELECT t.id, u.s FROM t LEFT JOIN u ON u.id = t.id WHERE t.id < 5 ORDER BY t.id',
      [],
    ],
    ['a constant column and a trailing semicolon', 'SELECT id, 0 AS EventID FROM t WHERE id <= 3;', []],
    ['an empty result', 'SELECT id FROM t WHERE id < 0', []],
  ])('%s gives what SQLite steps out, in the same order', (_, sql, params) => {
    // Array order counts in this comparison. In the aggregate case each of the three groups holds
    // 1000 rows, so ORDER BY c ties and the engine has to keep the order SQLite steps.
    expect(engine.query(sql, params)).toEqual(stepped(sql, params));
  });

  it('keeps blobs and repeated column names, read the plain way', () => {
    engine.write("UPDATE t SET b = x'00ff' WHERE id = ?", [1]);
    expect(engine.query('SELECT id, b FROM t WHERE id = 1')).toEqual([{ id: 1, b: new Uint8Array([0, 255]) }]);
    // Both columns are named id and collapse into one property; the join makes their values equal.
    expect(engine.query('SELECT t.id, u.id FROM t JOIN u ON u.id = t.id ORDER BY t.id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('reads pragmas, runs statements without columns, and reports the errors of a bad statement', () => {
    expect(engine.query('PRAGMA table_info(u)').map((r) => r.name)).toEqual(['id', 's']);
    expect(engine.query('PRAGMA cache_size = 500')).toEqual([]);
    expect(engine.query('PRAGMA cache_size')).toEqual([{ cache_size: 500 }]);
    // one caller runs an UPDATE through the reader
    expect(engine.query("UPDATE u SET s = 'c' WHERE id = ?", [2])).toEqual([]);
    // Read past the engine, to prove that the UPDATE took effect although the query returned no
    // rows.
    expect(stepped('SELECT s FROM u WHERE id = 2')).toEqual([{ s: 'c' }]);
    expect(() => engine.query('SELECT nope FROM t')).toThrow(/no such column: nope/);
  });

  it('reuses statements safely: new parameters each time, a failure does not stick, a schema change shows', () => {
    // u holds ids 1 and 2, so the first run finds nothing and the next two must not be affected by
    // its binding.
    for (const id of [3, 1, 2])
      expect(engine.query('SELECT id FROM u WHERE id = ?', [id])).toEqual(id > 2 ? [] : [{ id }]);
    engine.execute('CREATE TABLE k (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const insert = 'INSERT INTO k (id, v) VALUES (?, ?)';
    expect(engine.write(insert, [1, 'a'])).toEqual({ changes: 1, lastId: 1 });
    // Id 1 is taken, so this fails; the same SQL text must then work with id 2 on the next line.
    expect(() => engine.write(insert, [1, 'b'])).toThrow(/UNIQUE/);
    expect(engine.write(insert, [2, 'b'])).toEqual({ changes: 1, lastId: 2 });
    expect(engine.query('SELECT * FROM k ORDER BY id')).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
    // The SELECT * text above runs again after this change and has to show the new column, with
    // existing rows filled by the default 0.
    engine.execute('ALTER TABLE k ADD w INTEGER NOT NULL DEFAULT 0');
    expect(engine.query('SELECT * FROM k ORDER BY id')).toEqual([
      { id: 1, v: 'a', w: 0 },
      { id: 2, v: 'b', w: 0 },
    ]);
    expect(engine.query('SELECT id, b FROM t WHERE id = 1')).toEqual([{ id: 1, b: new Uint8Array([0, 255]) }]);
  });

  it('rolls a failed transaction back whole and stays usable', () => {
    // The first insert is valid and the second breaks NOT NULL on v, so the rollback has to undo a
    // row that had already gone in: k stays at the 2 rows of the previous test.
    expect(() =>
      engine.transaction([
        { sql: 'INSERT INTO k (id, v) VALUES (?, ?)', params: [3, 'c'] },
        { sql: 'INSERT INTO k (id, v) VALUES (?, ?)', params: [4, null] },
      ]),
    ).toThrow(/NOT NULL/);
    // Autocommit being on again means no transaction was left open.
    expect(engine.autocommit).toBe(true);
    expect(engine.query('SELECT COUNT(*) AS n FROM k')).toEqual([{ n: 2 }]);
    // Id 3 is free again only because the failed attempt left nothing behind; the count goes from
    // 2 to 3.
    engine.transaction([{ sql: 'INSERT INTO k (id, v) VALUES (?, ?)', params: [3, 'c'] }]);
    expect(engine.query('SELECT COUNT(*) AS n FROM k')).toEqual([{ n: 3 }]);
  });
});
