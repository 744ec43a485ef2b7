// JSON decoding of reply bodies, the transport's background task. The worker script imports only the
// decoder, never this module.
import type { WorkerTask } from '@orvu/platform/worker.ts';
import { decodeJson } from './decode_json.ts';

export const jsonDecodeTask: WorkerTask<string, unknown> = {
  name: 'json-decode',
  run: decodeJson,
  spawn: () =>
    new Worker(new URL('./json_decode.worker.ts', import.meta.url), { type: 'module', name: 'json-decode' }),
};
