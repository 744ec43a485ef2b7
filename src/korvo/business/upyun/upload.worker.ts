import { serveWorkerTask } from '@orvu/platform/worker_script.ts';
import { runUpload } from './upload_task.ts';

serveWorkerTask(runUpload);
