import { MessageChannel } from 'node:worker_threads';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  serveRequests,
  sqliteEngine,
  type EngineFiles,
  type RequestScope,
  type Sqlite3,
} from '../web/sqliteEngine';
import { webSqlite, type EngineWorker } from '../web/webSqlite';

/**
 * Database files in the engine's own memory file system, standing in for the OPFS pool that
 * Node does not have; tests write a file's bytes with `writeFile`.
 */
function memoryFiles(sqlite3: Sqlite3): MemoryFiles {
  const names = new Set<string>();
  const unlinkFile = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (
    vfs: number,
    name: string,
  ) => number;
  return {
    open(path) {
      const db = new sqlite3.oo1.DB(path, 'c');
      names.add(path);
      return db;
    },
    writeFile(path, bytes) {
      sqlite3.capi.sqlite3_js_posix_create_file(path, bytes);
      names.add(path);
    },
    exportFile(path) {
      const db = new sqlite3.oo1.DB(path, 'r');
      try {
        return sqlite3.capi.sqlite3_js_db_export(db);
      } finally {
        db.close();
      }
    },
    unlink(path) {
      names.delete(path);
      return unlinkFile(0, path) === 0;
    },
    getFileNames: () => [...names],
  };
}

interface MemoryFiles extends EngineFiles {
  writeFile(path: string, bytes: Uint8Array): void;
}

/** The worker's engine in Node: the access layer the page uses, and its files. */
export interface WasmSqlite {
  readonly sqlite: ReturnType<typeof webSqlite>;
  /** The engine's files, for making or reading one around the access layer. */
  readonly files: MemoryFiles;
}

/**
 * The browser's SQLite access layer run in Node: the worker's engine code on SQLite WASM, behind a
 * message port rather than a worker, so requests and answers are cloned and moved as they are
 * between page and worker. Each call starts an engine of its own with empty memory files.
 */
export async function wasmSqlite(): Promise<WasmSqlite> {
  const sqlite3 = await sqlite3InitModule();
  const files = memoryFiles(sqlite3);
  const handle = sqliteEngine(() => Promise.resolve({ sqlite3, files }));
  const sqlite = webSqlite(() => {
    const { port1, port2 } = new MessageChannel();
    // The ports must not keep a test run alive.
    port1.unref();
    port2.unref();
    serveRequests(port2 as unknown as RequestScope, handle);
    const page = port1 as unknown as EngineWorker;
    page.terminate = () => port1.close();
    return page;
  });
  return { sqlite, files };
}
