import { existsSync, mkdirSync } from 'node:fs';
import { readFile, rename, rm, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AppFiles } from '../appFiles';

/** App directories under one root folder on disk (a temp dir in tests). */
export function nodeFiles(root: string): AppFiles {
  const temporary = join(root, 'temporary');
  const support = join(root, 'support');
  for (const dir of [temporary, support]) mkdirSync(dir, { recursive: true });
  return {
    temporaryDir: () => Promise.resolve(temporary),
    supportDir: () => Promise.resolve(support),
    read: async (path) => new Uint8Array(await readFile(path)),
    readText: (path) => readFile(path, 'utf8'),
    async write(path, data) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, data);
    },
    exists: (path) => Promise.resolve(existsSync(path)),
    rename: (from, to) => rename(from, to),
    delete: (path) => rm(path, { force: true }),
  };
}
