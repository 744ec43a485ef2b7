// The browser adapter of the HTTP client seam: the dev shell's relay sends the request for the page,
// with exactly its headers, and hands back every header of the reply. The exchanges run on one worker
// (see relay_exchange.ts), so that receiving a large reply never holds the page's thread.
import { laterTurn } from '../utils/later_turn.ts';
import { exchangeRequestOf, replyOf } from './http_exchange.ts';
import { TransportError, type HttpClient } from './http_client.ts';
import type { RelayOutcome } from './relay_exchange.ts';
import type { RelayRequest } from './shell_endpoints.ts';

export type RelayWorkerMessage = { id: number; relayed: RelayRequest } | { id: number; abort: true };
export type RelayWorkerAnswer = { id: number; outcome: RelayOutcome };

const waiting = new Map<number, (outcome: RelayOutcome) => void>();
let nextId = 0;
let worker: Worker | undefined;

function relayWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./http_client.relay.worker.ts', import.meta.url), {
    type: 'module',
    name: 'http-relay',
  });
  worker.onmessage = ({ data }: MessageEvent<RelayWorkerAnswer>) => {
    waiting.get(data.id)?.(data.outcome);
    waiting.delete(data.id);
  };
  return worker;
}

export const relayHttpClient: HttpClient = {
  async send(request) {
    const relayed = exchangeRequestOf(request);
    const { signal } = request;
    if (signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
    const id = nextId++;
    const relay = relayWorker();
    const callOff = () => relay.postMessage({ id, abort: true } satisfies RelayWorkerMessage);
    signal?.addEventListener('abort', callOff, { once: true });
    const outcome = await new Promise<RelayOutcome>((resolve) => {
      waiting.set(id, resolve);
      relay.postMessage({ id, relayed } satisfies RelayWorkerMessage);
    }).finally(() => signal?.removeEventListener('abort', callOff));
    const reply = replyOf(outcome);
    // Taking a large reply's text in from the worker holds the thread for a while: what is done with it
    // next (its hand-over to the decoding worker, another copy) waits for a task of its own.
    await laterTurn();
    return reply;
  },
};
