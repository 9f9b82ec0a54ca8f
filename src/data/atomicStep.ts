import type { SqlConnection, SqlExecutor } from '../platform';

/** The savepoint that makes a two-statement step atomic inside an already running transaction. */
const STEP_SAVEPOINT = 'repository_step';

function isConnection(db: SqlExecutor): db is SqlConnection {
  return typeof (db as Partial<SqlConnection>).transaction === 'function';
}

/** Runs `work` all or none: its own transaction on the connection, a savepoint inside a running one. */
export async function atomically(
  db: SqlExecutor,
  work: (db: SqlExecutor) => Promise<void>,
): Promise<void> {
  if (isConnection(db)) return db.transaction(work);
  await db.execute(`SAVEPOINT ${STEP_SAVEPOINT}`);
  try {
    await work(db);
  } catch (error) {
    try {
      await db.execute(`ROLLBACK TO ${STEP_SAVEPOINT}`);
      await db.execute(`RELEASE ${STEP_SAVEPOINT}`);
    } catch {
      // The engine may have ended the transaction itself; the step's error is the one to report.
    }
    throw error;
  }
  await db.execute(`RELEASE ${STEP_SAVEPOINT}`);
}
