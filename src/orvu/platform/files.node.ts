// Files through node:fs, rooted in a directory of the caller's choice (a temporary one in tests).
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FilesAdapter } from './files.ts';

export function nodeFiles(dataDirectory: string): FilesAdapter {
  return {
    dataDirectory: async () => dataDirectory.replace(/\/+$/, ''),
    async readTree(directory) {
      const tree = new Map<string, string>();
      let names: string[];
      try {
        names = await readdir(directory, { recursive: true });
      } catch {
        return tree;
      }
      for (const name of names) {
        const path = join(directory, name);
        try {
          tree.set(path, await readFile(path, 'utf8'));
        } catch {
          // a directory
        }
      }
      return tree;
    },
    async list(directory) {
      try {
        if (!(await stat(directory)).isDirectory()) return undefined;
        return (await readdir(directory)).map((name) => join(directory, name));
      } catch {
        return undefined;
      }
    },
    exists: (path) =>
      stat(path).then(
        () => true,
        () => false,
      ),
    async writeText(path, text) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text, 'utf8');
    },
    readBytes: async (path) => new Uint8Array(await readFile(path)),
    async writeBytes(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    delete: (path) => rm(path, { force: true }),
    makeDirectories: async (path) => {
      await mkdir(path, { recursive: true });
    },
  };
}
