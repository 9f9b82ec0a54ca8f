import type { AppFiles } from '../appFiles';

const TEMPORARY = '/temporary';
const SUPPORT = '/support';

/** Splits "/a/b/c.txt" into its directory parts and the file name. */
function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts, name };
}

function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of dirs) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = splitPath(path);
  return (await directory(dirs, create)).getFileHandle(name, { create });
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** App directories in the Origin Private File System. */
export function opfsFiles(): AppFiles {
  const files: AppFiles = {
    temporaryDir: () => Promise.resolve(TEMPORARY),
    supportDir: () => Promise.resolve(SUPPORT),
    async read(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async readText(path) {
      return (await (await fileHandle(path, false)).getFile()).text();
    },
    async *readBlocks(path) {
      const reader = (await (await fileHandle(path, false)).getFile()).stream().getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(typeof data === 'string' ? data : new Blob([data as BlobPart]));
      await writable.close();
    },
    async openWriter(path) {
      const writable = await (await fileHandle(path, true)).createWritable();
      return {
        write: (block) => writable.write(block as BufferSource),
        close: () => writable.close(),
        abort: () => writable.abort().catch(() => undefined),
      };
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch {
        return false;
      }
    },
    async rename(from, to) {
      // Copy then delete: moving between directories is not supported everywhere. The file is
      // handed over as a Blob, so a large one is streamed rather than held in memory.
      const file = await (await fileHandle(from, false)).getFile();
      const writable = await (await fileHandle(to, true)).createWritable();
      await writable.write(file);
      await writable.close();
      await files.delete(from);
    },
    async delete(path) {
      const { dirs, name } = splitPath(path);
      try {
        await (await directory(dirs, false)).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async ensureDir(path) {
      await directory(pathParts(path), true);
    },
    async list(path) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(pathParts(path), false);
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const [name, handle] of dir.entries())
        if (handle.kind === 'file') names.push(name);
      return names;
    },
    async displayUrl(path) {
      const url = URL.createObjectURL(await (await fileHandle(path, false)).getFile());
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
  return files;
}
