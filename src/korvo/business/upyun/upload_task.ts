// The photo upload as a background task: where to find the photo's bytes goes to the task, the result
// comes back.
import type { WorkerTask } from '@orvu/platform/worker.ts';
import { UploadPagePresenter, type Uploaded } from './upload_page_presenter.ts';

/** How the worker gets a photo's bytes: handed over, read at a local address, or not at all (why). */
export type UploadFile = { bytes: Uint8Array } | { url: string } | { unreadable: string };

export interface UploadInput {
  path: string;
  file: UploadFile;
}

async function bytesAt(url: string, path: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The photo ${path} could not be read (HTTP ${reply.status}).`);
  return new Uint8Array(await reply.arrayBuffer());
}

export function runUpload({ path, file }: UploadInput): Promise<Uploaded> {
  return UploadPagePresenter.doUploadImageThen({
    path,
    read: async () => {
      if ('bytes' in file) return file.bytes;
      if ('url' in file) return bytesAt(file.url, path);
      throw new Error(file.unreadable);
    },
  });
}

export const uploadTask: WorkerTask<UploadInput, Uploaded> = {
  name: 'photo-upload',
  run: runUpload,
  spawn: () =>
    new Worker(new URL('./upload.worker.ts', import.meta.url), { type: 'module', name: 'photo-upload' }),
};
