// The uploads on the phone. The worker reads the photo itself at the web view's local address of the file
// (`Capacitor.convertFileSrc`): the web view's own file server, which served the worker's script, hands the
// bytes straight to the worker, so a photo of several megabytes never crosses the plugin bridge or the
// page's thread (the Filesystem plugin answers only the page, and in Base64). The worker's requests go out
// through the page's native HTTP, the one way to send the storage's Date header from the phone; the page
// only hands over the body that the worker has already encoded.
import { Capacitor } from '@capacitor/core';
import { answerHttpQuestion } from '@orvu/platform/http_client.native.ts';
import type { UploadPlace } from './upload_queue.ts';
import { uploadTask } from './upload_task.ts';

export const nativeUploadPlace: UploadPlace = {
  task: {
    ...uploadTask,
    spawn: () =>
      new Worker(new URL('./upload.native.worker.ts', import.meta.url), {
        type: 'module',
        name: 'photo-upload',
      }),
    answer: answerHttpQuestion,
  },
  fileOf: async (path) => ({ url: Capacitor.convertFileSrc(path) }),
};
