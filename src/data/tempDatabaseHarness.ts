import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeSqlite } from '../platform/node/nodeSqlite';
import { AppDatabase } from './appDatabase';

/**
 * A fresh database file for each test of the calling file, in a temp directory removed after
 * it: call at the top of a test file; the returned function gives the current test's database.
 */
export function tempDatabase(prefix: string): () => AppDatabase {
  let dir: string;
  let db: AppDatabase;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), `orvela-${prefix}-`));
    db = new AppDatabase(new NodeSqlite(dir));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return () => db;
}
