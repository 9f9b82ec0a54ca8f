// The database worker: the SQLite engine on the origin-private file system (opfs-sahpool VFS).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveRequests, sqliteEngine, type RequestScope, type Sqlite3 } from './sqliteEngine';

const handle = sqliteEngine(async () => {
  const sqlite3 = await sqlite3InitModule();
  // On a failed start (another tab holds the pool) keep the stored files, and allow a retry.
  const options: Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  return {
    sqlite3,
    files: {
      open: (path) => new pool.OpfsSAHPoolDb(path),
      exportFile: (path) => pool.exportFile(path),
      unlink: (path) => pool.unlink(path),
      getFileNames: () => pool.getFileNames(),
    },
  };
});

// The app compiles against the DOM library: the worker's global scope is typed as a window's.
serveRequests(self as unknown as RequestScope, handle);
