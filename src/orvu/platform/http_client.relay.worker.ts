// The relay adapter's worker: runs each exchange it is given until it ends or is called off.
import { relayExchange } from './relay_exchange.ts';
import type { RelayWorkerAnswer, RelayWorkerMessage } from './http_client.relay.ts';

const running = new Map<number, AbortController>();
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RelayWorkerMessage>) => void) | null;
  postMessage(answer: RelayWorkerAnswer): void;
};

scope.onmessage = async ({ data }) => {
  if (!('relayed' in data)) return running.get(data.id)?.abort();
  const controller = new AbortController();
  running.set(data.id, controller);
  const outcome = await relayExchange(data.relayed, controller.signal);
  running.delete(data.id);
  scope.postMessage({ id: data.id, outcome });
};
