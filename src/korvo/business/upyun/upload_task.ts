// The photo upload as a background task: the photo's bytes go to the task, the result comes back.
import type { WorkerTask } from '@orvu/platform/worker.ts';
import { UploadPagePresenter, type Uploaded } from './upload_page_presenter.ts';

export interface UploadInput {
  path: string;
  /** The photo's bytes, or null when they could not be read (the reason in `readError`). */
  bytes: Uint8Array | null;
  readError?: string;
}

export function runUpload(input: UploadInput): Promise<Uploaded> {
  return UploadPagePresenter.doUploadImageThen({
    path: input.path,
    read: async () => {
      if (!input.bytes) throw new Error(input.readError ?? `The photo ${input.path} could not be read.`);
      return input.bytes;
    },
  });
}

export const uploadTask: WorkerTask<UploadInput, Uploaded> = {
  name: 'photo-upload',
  run: runUpload,
  spawn: () =>
    new Worker(new URL('./upload.worker.ts', import.meta.url), { type: 'module', name: 'photo-upload' }),
};
