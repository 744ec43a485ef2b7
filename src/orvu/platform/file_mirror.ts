// Synchronous file access for the parts that need it (the cookie jar): a folder is read once into memory;
// afterwards reads come from that copy and every change goes out behind it, in order.
import { logE } from '@orvu/log/logger.ts';
import { files, type FilesAdapter } from './files.ts';

const trimmed = (path: string) => path.replace(/\/+$/, '');

export class FileMirror {
  private readonly texts = new Map<string, string>();
  private readonly folders = new Set<string>();
  private readonly roots = new Set<string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly adapter: () => FilesAdapter) {}

  /** Reads the folder's files into memory, once; later calls for it or a folder below it do nothing. */
  async load(folder: string): Promise<void> {
    const root = trimmed(folder);
    if (this.isMirrored(root)) return;
    const tree = await this.adapter().readTree(root);
    for (const [path, text] of tree) this.texts.set(path, text);
    this.roots.add(root);
  }

  isMirrored(path: string): boolean {
    const clean = trimmed(path);
    for (const root of this.roots) if (clean === root || clean.startsWith(root + '/')) return true;
    return false;
  }

  private check(path: string): string {
    const clean = trimmed(path);
    if (!this.isMirrored(clean)) throw new Error(`The folder of ${clean} has not been loaded.`);
    return clean;
  }

  exists(path: string): boolean {
    const clean = this.check(path);
    return this.texts.has(clean) || this.folders.has(clean);
  }

  /** The file's text; fails when there is no such file. */
  readText(path: string): string {
    const text = this.texts.get(this.check(path));
    if (text === undefined) throw new Error(`There is no file ${trimmed(path)}.`);
    return text;
  }

  writeText(path: string, text: string): void {
    const clean = this.check(path);
    this.texts.set(clean, text);
    this.behind((adapter) => adapter.writeText(clean, text), `write ${clean}`);
  }

  delete(path: string): void {
    const clean = this.check(path);
    this.texts.delete(clean);
    this.behind((adapter) => adapter.delete(clean), `delete ${clean}`);
  }

  makeDirectories(path: string): void {
    const clean = this.check(path);
    if (this.folders.has(clean)) return;
    this.folders.add(clean);
    this.behind((adapter) => adapter.makeDirectories(clean), `create ${clean}`);
  }

  /** Completes when every change made so far has reached the files. */
  flush(): Promise<void> {
    return this.writes;
  }

  private behind(write: (adapter: FilesAdapter) => Promise<void>, what: string): void {
    this.writes = this.writes
      .then(() => write(this.adapter()))
      .catch((error: unknown) => logE(`FileMirror could not ${what}`, error));
  }
}

/** The process's one mirror, over the files seam. */
export const fileMirror = new FileMirror(() => files());
