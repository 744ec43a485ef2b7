import { serveWorkerTask } from '@orvu/platform/worker.ts';
import { runUpload } from './upload_task.ts';

serveWorkerTask(runUpload);
