// The photo uploads of the app: one background worker, made at the first upload and kept for the process.
// In the browser it is a web worker, so uploads never hold up the page; on the phone, whose native HTTP is
// reached from the main thread, the uploads run there, one after another.
import { files } from '@orvu/platform/files.ts';
import { seam } from '@orvu/platform/seam.ts';
import { serialWorkers, type TaskWorker, webWorkers } from '@orvu/platform/worker.ts';
import type { Uploaded } from './upload_page_presenter.ts';
import { type UploadInput, uploadTask } from './upload_task.ts';

export const uploadWorkers = seam({ web: () => webWorkers, native: () => serialWorkers });

let worker: TaskWorker<UploadInput, Uploaded> | undefined;

/** Uploads the photo file at the path; gives the empty result on any failure. */
export async function uploadPhoto(path: string): Promise<Uploaded> {
  let input: UploadInput;
  try {
    input = { path, bytes: await files().readBytes(path) };
  } catch (error) {
    input = { path, bytes: null, readError: error instanceof Error ? error.message : String(error) };
  }
  worker ??= uploadWorkers().start(uploadTask);
  return worker.run(input);
}
