// The photo uploads of the app: one background worker, made at the first upload and kept for the process,
// on the phone as in the browser. The worker starts each upload as it comes, so several run at once, and
// reads, signs and sends each photo off the page's thread.
import { seam } from '@orvu/platform/seam.ts';
import { backgroundWorkers, type TaskWorker, type WorkerTask } from '@orvu/platform/worker.ts';
import type { Uploaded } from './upload_page_presenter.ts';
import { nativeUploadPlace } from './upload_queue.native.ts';
import { webUploadPlace } from './upload_queue.web.ts';
import type { UploadFile, UploadInput } from './upload_task.ts';

/** How a platform runs the uploads. */
export interface UploadPlace {
  task: WorkerTask<UploadInput, Uploaded>;
  /** What the worker is given to read the photo file at the path. */
  fileOf(path: string): Promise<UploadFile>;
}

export const uploadPlace = seam<UploadPlace>({ web: () => webUploadPlace, native: () => nativeUploadPlace });

let worker: TaskWorker<UploadInput, Uploaded> | undefined;

/** Uploads the photo file at the path; gives the empty result on any failure. */
export async function uploadPhoto(path: string): Promise<Uploaded> {
  const place = uploadPlace();
  const file = await place.fileOf(path);
  worker ??= backgroundWorkers().start(place.task);
  return worker.run({ path, file });
}
