// The stored photos, by folder and name: in memory, and also on disk when a directory is given, so that
// the photos of a persistent laboratory database survive a restart.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A folder or file name: letters, digits, ".", "_" and "-", not starting with a dot. */
export const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export interface Photo {
  contentType: string;
  bytes: Buffer;
}

export class PhotoStore {
  private readonly photos = new Map<string, Photo>();

  constructor(private readonly dir?: string) {}

  put(folder: string, name: string, photo: Photo): void {
    const key = checkedKey(folder, name);
    this.photos.set(key, photo);
    if (!this.dir) return;
    mkdirSync(join(this.dir, folder), { recursive: true });
    writeFileSync(join(this.dir, folder, name), photo.bytes);
    // The content type sits beside the photo under a dotted name, which no stored photo can have.
    writeFileSync(join(this.dir, folder, `.${name}.type`), photo.contentType);
  }

  get(folder: string, name: string): Photo | undefined {
    const key = checkedKey(folder, name);
    const known = this.photos.get(key);
    if (known || !this.dir) return known;
    try {
      const photo = {
        bytes: readFileSync(join(this.dir, folder, name)),
        contentType: readFileSync(join(this.dir, folder, `.${name}.type`), 'utf8'),
      };
      this.photos.set(key, photo);
      return photo;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }
}

function checkedKey(folder: string, name: string): string {
  if (!SAFE_NAME.test(folder) || !SAFE_NAME.test(name))
    throw new Error(`Unsafe photo name: ${folder}/${name}`);
  return `${folder}/${name}`;
}
