import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecordedShare } from '../recordedShare';
import { nodeFiles } from './nodeFiles';

// Test support: app directories in a temp folder and a share sheet that records what it got.

const roots: string[] = [];

export function tempShareTarget() {
  const root = mkdtempSync(join(tmpdir(), 'orvela-share-'));
  roots.push(root);
  return { files: nodeFiles(root), share: new RecordedShare(), root };
}

/** Deletes the temp folders of every target made so far; call it after each test. */
export function removeTempShareTargets(): void {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
}
