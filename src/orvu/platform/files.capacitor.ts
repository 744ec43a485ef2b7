// Files through Capacitor Filesystem. The app sees absolute paths below its private directory's URI; each
// call names that directory and the path below it, which every implementation resolves the same way (the
// web one, in IndexedDB, only so). The private directory is the app's files on Android and the Library
// without cloud backup on iOS, whose Data directory is the user's Documents (backed up, and shown in the
// Files app when file sharing is on).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64Of, bytesOfBase64 } from './base64.ts';
import type { FilesAdapter } from './files.ts';
import { platformName } from './platform.ts';

let root: Promise<string> | undefined;

const privateDirectory = () => (platformName() === 'ios' ? Directory.LibraryNoCloud : Directory.Data);

// The browser's implementation keeps a directory's files under "/<directory>" in IndexedDB and answers
// that path as the directory's URI; asking it would open the database before the first page for nothing.
function dataDirectory(): Promise<string> {
  root ??=
    platformName() === 'web'
      ? Promise.resolve(`/${privateDirectory()}`)
      : Filesystem.getUri({ directory: privateDirectory(), path: '' }).then(({ uri }) =>
          uri.replace(/\/+$/, ''),
        );
  return root;
}

async function locate(path: string): Promise<{ directory?: Directory; path: string }> {
  const base = await dataDirectory();
  const clean = path.replace(/\/+$/, '');
  if (clean === base) return { directory: privateDirectory(), path: '' };
  if (clean.startsWith(base + '/'))
    return { directory: privateDirectory(), path: clean.slice(base.length + 1) };
  return { path: clean };
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat(await locate(path));
    return true;
  } catch {
    return false;
  }
}

async function readTree(directory: string, into = new Map<string, string>()): Promise<Map<string, string>> {
  if (!(await exists(directory))) return into;
  const { files: entries } = await Filesystem.readdir(await locate(directory));
  for (const entry of entries) {
    const path = `${directory.replace(/\/+$/, '')}/${entry.name}`;
    if (entry.type === 'directory') await readTree(path, into);
    else {
      const { data } = await Filesystem.readFile({ ...(await locate(path)), encoding: Encoding.UTF8 });
      into.set(path, typeof data === 'string' ? data : await data.text());
    }
  }
  return into;
}

export const capacitorFiles: FilesAdapter = {
  dataDirectory,
  readTree: (directory) => readTree(directory),
  async list(directory) {
    try {
      const { files: entries } = await Filesystem.readdir(await locate(directory));
      return entries.map((entry) => `${directory.replace(/\/+$/, '')}/${entry.name}`);
    } catch {
      return undefined;
    }
  },
  exists,
  async writeText(path, text) {
    await Filesystem.writeFile({
      ...(await locate(path)),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async delete(path) {
    if (await exists(path)) await Filesystem.deleteFile(await locate(path));
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile(await locate(path));
    return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : bytesOfBase64(data);
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ ...(await locate(path)), data: base64Of(bytes), recursive: true });
  },
  async makeDirectories(path) {
    if (!(await exists(path))) await Filesystem.mkdir({ ...(await locate(path)), recursive: true });
  },
};
