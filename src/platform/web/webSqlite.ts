import type { PackedResult, SqliteAccess } from '../sql';
import {
  singleInstanceOpener,
  withScratchCopy,
  type ScratchDriver,
  type ScratchOpener,
  type SqlDriver,
  type SqlStatementDriver,
  type StatementOutcome,
} from '../sqlQueue';
import type { WorkerRequest, WorkerResponse } from './sqliteEngine';

type RequestBody = WorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The side of the database worker the page talks to: a `Worker`, or a message port in Node. */
export interface EngineWorker {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

function moduleWorker(): EngineWorker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
}

/** Talks to the database worker: one message per statement or batch, answered in order. */
class WorkerClient {
  private worker?: EngineWorker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => EngineWorker) {}

  /** Sends one request; buffers in `transfer` move to the worker instead of being copied. */
  request<T>(body: RequestBody, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (result) => resolve(result as T), reject });
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  private start(): EngineWorker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(new Error(response.error));
    };
    // A worker that cannot load answers nothing: fail what waits and start afresh next time.
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`Database worker failed: ${event.message || 'could not start'}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

function statementDriver(client: WorkerClient, db: number): SqlStatementDriver {
  return {
    run: (sql, args) => client.request<StatementOutcome>({ op: 'run', db, sql, args }),
    runBatch: (statements) => client.request<void>({ op: 'batch', db, statements }),
    runPacked: (sql, args, shape) =>
      client.request<PackedResult>({ op: 'packedQuery', db, sql, args, shape }),
    // Copied to the worker: the columns stay the caller's.
    insertPacked: (sql, parameters, rows) =>
      client.request<void>({ op: 'packedInsert', db, sql, parameters, rows }),
    close: () => client.request<void>({ op: 'close', db }),
  };
}

interface WorkerScratch extends ScratchDriver {
  readonly db: number;
}

function workerDriver(client: WorkerClient, db: number): SqlDriver {
  return {
    ...statementDriver(client, db),
    exportFile: () => client.request<Uint8Array>({ op: 'export', db }),
    replaceFrom: (copy) =>
      client.request<void>({ op: 'replace', db, from: (copy as WorkerScratch).db }),
  };
}

/**
 * A scratch database in the worker's memory, made from a copy of `bytes` (the caller keeps its own),
 * or from `bytes` themselves, moved to the worker, when they are handed over.
 */
function scratchOpener(client: WorkerClient): ScratchOpener {
  return async (bytes, handedOver = false) => {
    const copy = handedOver ? bytes : bytes.slice();
    const db = await client.request<number>({ op: 'scratch', bytes: copy }, [copy.buffer]);
    const scratch: WorkerScratch = {
      ...statementDriver(client, db),
      db,
      exportFile: () => client.request<Uint8Array>({ op: 'export', db }),
      discard: () => client.request<void>({ op: 'discard', db }),
    };
    return scratch;
  };
}

/** How long the worker took to read a file's bytes, and how many there were. */
export interface FileReadTiming {
  readonly bytes: number;
  readonly ms: number;
}

/**
 * The SQLite access layer in the browser: SQLite WASM in one module worker on the opfs-sahpool
 * VFS. The pool can be held by one tab only; in a second tab opening fails with the engine's text.
 * `timeFileRead` reads an open file's bytes in the worker and drops them (for the benchmarks).
 * `spawn` starts the worker (the engine on a message port in Node tests).
 */
export function webSqlite(spawn: () => EngineWorker = moduleWorker): SqliteAccess & {
  timeFileRead(path: string): Promise<FileReadTiming>;
} {
  const client = new WorkerClient(spawn);
  const openScratch = scratchOpener(client);
  const open = singleInstanceOpener(
    async (path) => workerDriver(client, await client.request<number>({ op: 'open', path })),
    openScratch,
  );
  return {
    pathSeparator: '/',
    databasesPath: () => Promise.resolve('/'),
    open,
    inspect: (bytes, work) => withScratchCopy(openScratch, bytes, (copy) => work(copy)),
    timeFileRead: (path) => client.request<FileReadTiming>({ op: 'readBytes', path }),
  };
}
