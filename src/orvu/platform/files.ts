// The files seam: the app's private data directory and whole-file access under it. Capacitor
// Filesystem serves the phone and, through its web implementation, the browser; tests use node:fs.
import { capacitorFiles } from './files.capacitor.ts';
import { seam } from './seam.ts';

export interface FilesAdapter {
  /** The app's private data directory, without a trailing "/". */
  dataDirectory(): Promise<string>;
  /** Every file below the directory, any depth, with its UTF-8 text; a missing directory has none. */
  readTree(directory: string): Promise<Map<string, string>>;
  /** Replaces the file, creating its folders. */
  writeText(path: string, text: string): Promise<void>;
  /** The whole file's bytes (photos). */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file with the bytes, creating its folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Paths of the directory's direct entries; absent when the path is not a readable directory. */
  list(directory: string): Promise<string[] | undefined>;
  /** Whether a file or directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its parents; an existing one is no error. */
  makeDirectories(path: string): Promise<void>;
}

export const files = seam<FilesAdapter>({ web: () => capacitorFiles, native: () => capacitorFiles });
