// Files through Capacitor Filesystem. Paths are absolute: the data directory's URI followed by the path.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FilesAdapter } from './files.ts';

async function readTree(directory: string, into = new Map<string, string>()): Promise<Map<string, string>> {
  let entries;
  try {
    ({ files: entries } = await Filesystem.readdir({ path: directory }));
  } catch {
    return into; // no such directory
  }
  for (const entry of entries) {
    const path = `${directory.replace(/\/+$/, '')}/${entry.name}`;
    if (entry.type === 'directory') await readTree(path, into);
    else into.set(path, String((await Filesystem.readFile({ path, encoding: Encoding.UTF8 })).data));
  }
  return into;
}

export const capacitorFiles: FilesAdapter = {
  async dataDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },
  readTree: (directory) => readTree(directory),
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  },
  async delete(path) {
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  },
  async makeDirectories(path) {
    try {
      await Filesystem.stat({ path });
      return;
    } catch {
      await Filesystem.mkdir({ path, recursive: true });
    }
  },
};
