/*
 * Copies setup.mjs into a throwaway project whose path has spaces, then imports it in a separate
 * Node process started in that folder. The stamp written beforehand matches the lock file, so
 * `ensureDependencies` returns early and no npm runs.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the setup of npm start and npm test', () => {
  it('finds the project in a folder whose path has spaces', () => {
    const project = join(mkdtempSync(join(tmpdir(), 'orvela setup ')), 'My Projects', 'orvela gps');
    // Two levels up from the project is the folder mkdtempSync made, so the cleanup removes the
    // whole tree.
    dirs.push(join(project, '..', '..'));
    mkdirSync(join(project, 'scripts'), { recursive: true });
    mkdirSync(join(project, 'node_modules'));
    copyFileSync(
      fileURLToPath(new URL('./setup.mjs', import.meta.url)),
      join(project, 'scripts', 'setup.mjs'),
    );
    const lock = '{"lockfileVersion": 3}';
    writeFileSync(join(project, 'package-lock.json'), lock);
    // Installed from this very lock file: nothing to install.
    const stamp = createHash('sha256').update(lock).digest('hex');
    writeFileSync(join(project, 'node_modules', '.orvela-lock-hash'), stamp);

    const script = [
      "const setup = await import('./scripts/setup.mjs');",
      'setup.ensureDependencies();',
      'console.log(setup.root);',
    ].join('\n');
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: project,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    // An exact match also proves that nothing was installed, as that would print a line first. The
    // slash is there because `root` resolves '..' to a folder URL.
    expect(run.stdout).toBe(`${project}/\n`);
  });
});
