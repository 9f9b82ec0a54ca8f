import type { AppFiles } from '../appFiles';

const TEMPORARY = '/temporary';
const SUPPORT = '/support';

/** Splits "/a/b/c.txt" into its directory parts and the file name. */
function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts, name };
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
    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(typeof data === 'string' ? data : new Blob([data as BlobPart]));
      await writable.close();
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
      // Copy then delete: moving between directories is not supported everywhere.
      await files.write(to, await files.read(from));
      await files.delete(from);
    },
    async delete(path) {
      const { dirs, name } = splitPath(path);
      try {
        await (await directory(dirs, false)).removeEntry(name);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
  };
  return files;
}
