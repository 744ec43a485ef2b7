import { serveWorkerTask } from '@orvu/platform/worker.ts';
import { decodeJson } from './decode_json.ts';

serveWorkerTask(decodeJson);
