// The upload worker of the phone: it sends through its page's native HTTP.
import { httpClient } from '@orvu/platform/http_client.ts';
import { pageHttpClient } from '@orvu/platform/http_client.page.ts';
import { serveWorkerTask } from '@orvu/platform/worker_script.ts';
import { runUpload } from './upload_task.ts';

httpClient.use(pageHttpClient);
serveWorkerTask(runUpload);
