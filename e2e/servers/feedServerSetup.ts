import { startFeedServer } from './feedServer';

// Runs once before the browser tests: the shared update server, stopped when they are done.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startFeedServer();
  return () => server.stop();
}
