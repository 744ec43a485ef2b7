/*
 * Worker entry point that serves the JSON decoder to the thread that started it.
 */
import { serveWorkerTask } from '@orvu/platform/worker_script.ts';
import { decodeJson } from './decode_json.ts';

serveWorkerTask(decodeJson);
