// The stored photos, by folder and name, on disk under the storage's directory: a photo's bytes under its
// name and its content type beside it, so that memory stays flat however many photos arrive and the photos
// of a persistent laboratory database survive a restart.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A folder or file name: letters, digits, ".", "_" and "-", not starting with a dot. */
export const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export interface Photo {
  contentType: string;
  bytes: Buffer;
}

export class PhotoStore {
  constructor(private readonly dir: string) {}

  async put(folder: string, name: string, photo: Photo): Promise<void> {
    const path = this.pathOf(folder, name);
    await mkdir(join(this.dir, folder), { recursive: true });
    // Written under dotted names (which no stored photo can have) and then renamed, so a reader never
    // sees half a photo or a photo without its type.
    const partial = join(this.dir, folder, `.${name}.partial`);
    await writeFile(partial, photo.bytes);
    await writeFile(typePath(this.dir, folder, name), photo.contentType);
    await rename(partial, path);
  }

  async get(folder: string, name: string): Promise<Photo | undefined> {
    try {
      return {
        bytes: await readFile(this.pathOf(folder, name)),
        contentType: await readFile(typePath(this.dir, folder, name), 'utf8'),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  private pathOf(folder: string, name: string): string {
    if (!SAFE_NAME.test(folder) || !SAFE_NAME.test(name))
      throw new Error(`Unsafe photo name: ${folder}/${name}`);
    return join(this.dir, folder, name);
  }
}

const typePath = (dir: string, folder: string, name: string) => join(dir, folder, `.${name}.type`);
