// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { exportBytes } from './engine';
import { createMemorySqliteDriver, loadSqliteModule } from './node';
import { openSerialDatabase } from './serialDatabase';
import { DatabaseInUseError, type SqliteConnection, type SqliteDriver } from './types';

/** A one-table file. */
async function tinySeed(): Promise<Uint8Array> {
  // The module loader keeps one shared promise, so this uses the same SQLite instance the memory
  // driver gets later.
  const sqlite3 = await loadSqliteModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  // The bytes must be taken before the close, while the handle is still valid.
  const bytes = exportBytes(sqlite3, db);
  db.close();
  return bytes;
}

/** A connection whose every call answers after a random delay, to shake out ordering faults. */
function jittery(driver: SqliteDriver): SqliteDriver {
  // The timer runs before the call is made, not after it. Two calls issued together without a
  // queue could therefore reach the driver swapped, for example when the first draws 2.5 ms and
  // the second 0.4 ms.
  const later = <T>(p: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => p().then(resolve, reject), Math.random() * 3));
  return {
    async open(o) {
      const c = await later(() => driver.open(o));
      return {
        storage: c.storage,
        query: (s, p) => later(() => c.query(s, p)),
        write: (s, p) => later(() => c.write(s, p)),
        execute: (s) => later(() => c.execute(s)),
        transaction: (s) => later(() => c.transaction(s)),
        close: () => c.close(),
      };
    },
  };
}

describe('serial database', () => {
  it('runs unawaited statements in issue order, so a reader sees every write issued before it', async () => {
    const seed = await tinySeed();
    const db = openSerialDatabase(jittery(createMemorySqliteDriver()), {
      name: 'a.db',
      loadSeed: async () => seed,
      inUseMessage: 'in use',
    });
    const seen: number[] = [];
    // Nothing in this loop is awaited, so all 40 statements are issued before the database has
    // even opened. Read i sits right behind insert i and must count exactly i rows.
    for (let i = 1; i <= 20; i++) {
      void db.insert('INSERT INTO t (id, v) VALUES (?, ?)', [i, `v${i}`]);
      void db.query('SELECT COUNT(*) AS n FROM t').then((r) => seen.push(Number(r[0].n)));
    }
    // One await is enough: the queue starts this query only after every earlier statement has
    // settled, so all 20 counts have been pushed by then.
    await db.query('SELECT 1');
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('opens once and prepares before any statement, however many are issued during the open', async () => {
    const seed = await tinySeed();
    // Kept in its own variable because the jittery wrapper passes on only `open`, not
    // `seedCopies`.
    const inner = createMemorySqliteDriver();
    const open = vi.fn(inner.open);
    const order: string[] = [];
    const db = openSerialDatabase(jittery({ open }), {
      name: 'a.db',
      loadSeed: async () => seed,
      inUseMessage: 'in use',
      // This receives the raw connection. Calling `db` in here would hang, because preparation
      // runs inside a queued job and the new statement would wait for that job to finish.
      prepare: async (c) => {
        order.push('prepare');
        await c.write("INSERT INTO t (v) VALUES ('seeded')", []);
      },
    });
    const results = await Promise.all([
      db.query('SELECT v FROM t').then((r) => {
        order.push('q1');
        return r;
      }),
      db.query('SELECT v FROM t').then((r) => {
        order.push('q2');
        return r;
      }),
      db.open(),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(inner.seedCopies).toBe(1);
    expect(order).toEqual(['prepare', 'q1', 'q2']);
    expect(results[0]).toEqual([{ v: 'seeded' }]);
  });

  // The connection is stored before preparation runs, so after a failure the next statement finds
  // it already open and repeats only the preparation.
  it('retries a failed preparation on the same connection, and never opens a second one', async () => {
    const seed = await tinySeed();
    const inner = createMemorySqliteDriver();
    const open = vi.fn(inner.open);
    let attempts = 0;
    const db = openSerialDatabase(
      { open },
      {
        name: 'a.db',
        loadSeed: async () => seed,
        inUseMessage: 'in use',
        prepare: async () => {
          attempts++;
          if (attempts === 1) throw new Error('seed failed');
        },
      },
    );
    // The failure reaches this caller alone; the queue's tail swallows it, so the next statement
    // still runs.
    await expect(db.query('SELECT 1 AS x')).rejects.toThrow('seed failed');
    await expect(db.query('SELECT 1 AS x')).resolves.toEqual([{ x: 1 }]);
    expect(attempts).toBe(2);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("keeps reporting the other-tab error with the opener's message and stops asking the driver", async () => {
    const open = vi.fn(async (): Promise<SqliteConnection> => {
      throw new DatabaseInUseError();
    });
    const db = openSerialDatabase(
      { open },
      { name: 'a.db', loadSeed: async () => new Uint8Array(), inUseMessage: '另一个标签页' },
    );
    await expect(db.query('SELECT 1')).rejects.toThrow('另一个标签页');
    // This rejects from the remembered error before any connection is asked for, which is why
    // `open` stays at one call.
    await expect(db.insert('INSERT INTO t DEFAULT VALUES')).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports each result kind and rolls a failed transaction back whole', async () => {
    const seed = await tinySeed();
    const db = openSerialDatabase(createMemorySqliteDriver(), {
      name: 'a.db',
      loadSeed: async () => seed,
      inUseMessage: 'in use',
    });
    expect(await db.insert("INSERT INTO t (v) VALUES ('a')")).toBe(1);
    expect(await db.insert("INSERT INTO t (v) VALUES ('b')")).toBe(2);
    // Without a WHERE clause both rows change, hence 2.
    expect(await db.update("UPDATE t SET v = 'c'")).toBe(2);
    // The first insert succeeds inside the transaction, then the missing table makes the second
    // fail. The rollback removes row 'd', so the count below stays at 2.
    await expect(
      db.transaction([{ sql: "INSERT INTO t (v) VALUES ('d')" }, { sql: 'INSERT INTO missing VALUES (1)' }]),
    ).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    expect(await db.delete('DELETE FROM t WHERE id = ?', [1])).toBe(1);
  });

  it('reopening a closed file copies no second seed', async () => {
    const seed = await tinySeed();
    const driver = createMemorySqliteDriver();
    const first = openSerialDatabase(driver, { name: 'a.db', loadSeed: async () => seed, inUseMessage: 'in use' });
    await first.insert("INSERT INTO t (v) VALUES ('kept')");
    // The memory driver writes its bytes back only on close, and the second database has its own
    // queue, so without this await it could open the file before 'kept' is in it.
    await first.close();
    const second = openSerialDatabase(driver, { name: 'a.db', loadSeed: async () => seed, inUseMessage: 'in use' });
    expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(driver.seedCopies).toBe(1);
  });
});
