// Puts a database file made outside the browser into the app's storage, as the app's database
// worker keeps it (the same SQLite build, its pool of the origin-private file system, its file
// name), streamed in pieces: a file of hundreds of megabytes never sits in memory whole. Run in a
// worker of the app's origin while no page of the app is open, which would hold the pool.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ url: string; file: string }>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => void seed(data.url, data.file);

async function seed(url: string, file: string): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`${url}: ${response.status}`);
    const reader = response.body.getReader();
    const sqlite3 = await sqlite3InitModule();
    // The app's pool: its default name and folder.
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const bytes = await pool.importDb(file, async () => {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    });
    // Lets go of the pool's files, for the app to open them (removeVfs would delete them).
    pool.pauseVfs();
    scope.postMessage({ bytes });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
}
