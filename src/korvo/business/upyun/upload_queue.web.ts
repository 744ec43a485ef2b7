// The uploads in the browser: the photo is in the app's data directory, which only the page reads (the
// browser keeps it in a database of the page's); its bytes go to the worker with the upload.
import { files } from '@orvu/platform/files.ts';
import type { UploadPlace } from './upload_queue.ts';
import { uploadTask } from './upload_task.ts';

export const webUploadPlace: UploadPlace = {
  task: uploadTask,
  async fileOf(path) {
    try {
      return { bytes: await files().readBytes(path) };
    } catch (error) {
      return { unreadable: error instanceof Error ? error.message : String(error) };
    }
  },
};
