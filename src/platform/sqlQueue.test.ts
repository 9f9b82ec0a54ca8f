import { describe, expect, it, vi } from 'vitest';
import type { OpenOptions, SqlExecutor } from './sql';
import {
  openQueuedConnection,
  singleInstanceOpener,
  type ScratchDriver,
  type SqlDriver,
} from './sqlQueue';

/** A driver that answers after a pause and records when each call starts and ends. */
function slowDriver(userVersion = 1) {
  const log: string[] = [];
  let inFlight = 0;
  let overlapped = false;
  const call = async (label: string) => {
    inFlight += 1;
    overlapped ||= inFlight > 1;
    log.push(label);
    await new Promise((resolve) => setTimeout(resolve, 2));
    inFlight -= 1;
  };
  const close = vi.fn();
  const driver: SqlDriver = {
    async run(sql) {
      await call(sql);
      if (sql === 'BOOM') throw new Error('near "BOOM": syntax error');
      const rows = sql === 'PRAGMA user_version' ? [{ user_version: userVersion }] : [];
      return { rows, changes: 0, lastInsertRowId: 0 };
    },
    runBatch: (statements) => call(`batch of ${statements.length}`),
    async runPacked(sql) {
      await call(`packed ${sql}`);
      return { rows: 0, numbers: [], texts: [] };
    },
    insertPacked: (sql, _parameters, rows) => call(`packed ${rows} rows: ${sql}`),
    close: () => Promise.resolve(close()),
    async exportFile() {
      await call('EXPORT');
      return new Uint8Array([1, 2, 3]);
    },
    replaceFrom: (copy) => call(`REPLACE FROM ${(copy as ScratchDriver & { name: string }).name}`),
  };
  /** Scratch copies share the log: their statements are marked with the copy's name. */
  const openScratch = vi.fn((bytes: Uint8Array) => {
    const name = `copy of ${bytes.length} bytes`;
    const scratch: ScratchDriver & { name: string } = {
      name,
      async run(sql) {
        await call(`${name}: ${sql}`);
        return { rows: [], changes: 0, lastInsertRowId: 0 };
      },
      runBatch: () => call(`${name}: batch`),
      runPacked: () => Promise.resolve({ rows: 0, numbers: [], texts: [] }),
      insertPacked: () => call(`${name}: packed`),
      close: () => Promise.resolve(),
      async exportFile() {
        await call(`${name}: EXPORT`);
        return new Uint8Array([4, 5]);
      },
      discard: () => call(`${name}: discarded`),
    };
    return Promise.resolve(scratch);
  });
  return { driver, openScratch, log, close, overlapped: () => overlapped };
}

/** A connection over a slow driver, its open sequence left out of the log. */
async function slowConnection() {
  const slow = slowDriver();
  const db = await openQueuedConnection(slow.driver, noSchema, slow.openScratch);
  slow.log.length = 0;
  return { ...slow, db };
}

const noSchema: OpenOptions = {
  version: 1,
  onCreate: () => Promise.resolve(),
  onUpgrade: () => Promise.resolve(),
};

describe('the queued connection', () => {
  it('runs requests one at a time in arrival order', async () => {
    const { db, log, overlapped } = await slowConnection();
    await Promise.all([
      db.execute('A'),
      db.query('B'),
      db.batch([{ sql: 'C' }, { sql: 'C' }]),
      db.batch([]),
      db.execute('D'),
    ]);
    expect(log).toEqual(['A', 'B', 'batch of 2', 'D']);
    expect(overlapped()).toBe(false);
  });

  it('holds the line during a transaction: what others issue meanwhile runs after COMMIT', async () => {
    const { db, log } = await slowConnection();
    let outside: Promise<unknown> | undefined;
    await db.transaction(async (tx) => {
      await tx.execute('IN 1');
      outside = db.execute('OUTSIDE');
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.execute('IN 2');
    });
    await outside;
    expect(log).toEqual(['BEGIN', 'IN 1', 'IN 2', 'COMMIT', 'OUTSIDE']);
  });

  it('rolls back on a failing statement, and a later request still runs', async () => {
    const { db, log } = await slowConnection();
    await expect(db.transaction((tx) => tx.execute('BOOM'))).rejects.toThrow('syntax error');
    await db.execute('AFTER');
    expect(log).toEqual(['BEGIN', 'BOOM', 'ROLLBACK', 'AFTER']);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const { db } = await slowConnection();
    let leaked: SqlExecutor | undefined;
    await db.transaction((tx) => {
      leaked = tx;
      return Promise.resolve();
    });
    await expect(leaked!.execute('LATE')).rejects.toThrow('The transaction has already finished');
  });

  it('runs the version sequence in one transaction and stamps the new version', async () => {
    const { driver, openScratch, log } = slowDriver(1);
    const onUpgrade = vi.fn(async (db: SqlExecutor) => void (await db.execute('MIGRATE')));
    await openQueuedConnection(driver, { ...noSchema, version: 3, onUpgrade }, openScratch);
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(log).toEqual([
      'BEGIN',
      'PRAGMA user_version',
      'MIGRATE',
      'PRAGMA user_version = 3',
      'COMMIT',
    ]);
  });
});

describe('the whole file out and in', () => {
  it('takes the copy between transactions, never inside one', async () => {
    const { db, log } = await slowConnection();
    let copy: Promise<Uint8Array> | undefined;
    await db.transaction(async (tx) => {
      await tx.execute('IN');
      copy = db.exportCopy();
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.execute('STILL IN');
    });
    expect(await copy).toEqual(new Uint8Array([1, 2, 3]));
    expect(log).toEqual(['BEGIN', 'IN', 'STILL IN', 'COMMIT', 'EXPORT']);
  });

  it('hands out a prepared copy: the changes go to a scratch copy of the export only', async () => {
    const { db, log } = await slowConnection();
    const copy = await db.exportCopy((scratch) =>
      scratch.transaction((tx) => tx.execute('ADD ROW')),
    );
    expect(copy).toEqual(new Uint8Array([4, 5]));
    const name = 'copy of 3 bytes';
    expect(log).toEqual([
      'EXPORT',
      `${name}: BEGIN`,
      `${name}: ADD ROW`,
      `${name}: COMMIT`,
      `${name}: EXPORT`,
      `${name}: discarded`,
    ]);
  });

  it('replaces from a prepared scratch copy, holding the line until it is done', async () => {
    const { db, log } = await slowConnection();
    let during: Promise<unknown> | undefined;
    await db.replaceWith(new Uint8Array(4096), async (copy) => {
      during = db.execute('ISSUED MEANWHILE');
      await copy.transaction((tx) => tx.execute('MIGRATE'));
    });
    await during;
    const name = 'copy of 4096 bytes';
    expect(log).toEqual([
      `${name}: BEGIN`,
      `${name}: MIGRATE`,
      `${name}: COMMIT`,
      `REPLACE FROM ${name}`,
      `${name}: discarded`,
      'ISSUED MEANWHILE',
    ]);
  });

  it('a copy that fails its checks replaces nothing and is discarded', async () => {
    const { db, log } = await slowConnection();
    await expect(
      db.replaceWith(new Uint8Array(512), () => Promise.reject(new Error('not ours'))),
    ).rejects.toThrow('not ours');
    await db.execute('AFTER');
    expect(log).toEqual(['copy of 512 bytes: discarded', 'AFTER']);
  });
});

describe('single-instance opening', () => {
  it('shares one opening between concurrent callers, forgets a failed one and closes its file', async () => {
    const drivers: ReturnType<typeof slowDriver>[] = [];
    const openDriver = vi.fn(() => {
      drivers.push(slowDriver(0));
      return Promise.resolve(drivers[drivers.length - 1].driver);
    });
    const open = singleInstanceOpener(openDriver, slowDriver().openScratch);
    const failing: OpenOptions = {
      ...noSchema,
      onCreate: () => Promise.reject(new Error('create failed')),
    };
    const [a, b] = await Promise.allSettled([open('/x.db', failing), open('/x.db', failing)]);
    expect(a.status).toBe('rejected');
    expect(b.status).toBe('rejected');
    expect(openDriver).toHaveBeenCalledTimes(1);
    expect(drivers[0].close).toHaveBeenCalled();
    expect(drivers[0].log.at(-1)).toBe('ROLLBACK');

    const connection = await open('/x.db', noSchema);
    expect(openDriver).toHaveBeenCalledTimes(2);
    expect(await open('/x.db', noSchema)).toBe(connection);
    expect(openDriver).toHaveBeenCalledTimes(2);
  });
});
