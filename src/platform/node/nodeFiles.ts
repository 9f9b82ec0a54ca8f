import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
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
    async *readBlocks(path) {
      for await (const block of createReadStream(path)) yield new Uint8Array(block as Buffer);
    },
    async write(path, data) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, data);
    },
    async openWriter(path) {
      await mkdir(dirname(path), { recursive: true });
      const handle = await open(path, 'w');
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        await handle.close();
      };
      return {
        write: async (block) => void (await handle.write(block)),
        close,
        abort: () => close().catch(() => undefined),
      };
    },
    exists: (path) => Promise.resolve(existsSync(path)),
    rename: (from, to) => rename(from, to),
    delete: (path) => rm(path, { force: true }),
    ensureDir: async (path) => void (await mkdir(path, { recursive: true })),
    async list(path) {
      try {
        const entries = await readdir(path, { withFileTypes: true });
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
    },
    displayUrl: (path) => Promise.resolve({ url: pathToFileURL(path).href, release: () => {} }),
  };
}
