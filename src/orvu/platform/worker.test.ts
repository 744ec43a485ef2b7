import { expect, test } from 'vitest';
import { webWorkers, type WorkerTask } from './worker.ts';
import {
  askPage,
  serveWorkerTask,
  type WorkerAnswer,
  type WorkerMessage,
  type WorkerScope,
} from './worker_script.ts';

/** A worker's script and the page's handle on it, wired by messages that arrive on later turns. */
function wired<I, O>(task: Omit<WorkerTask<I, O>, 'spawn'>) {
  const exchanged: string[] = [];
  const scope: WorkerScope<I> = {
    onmessage: null,
    postMessage(answer) {
      exchanged.push(
        'slice' in answer ? `slice of ${answer.slice.items.length}` : 'asks' in answer ? 'question' : 'head',
      );
      setTimeout(() => fake.onmessage?.({ data: structuredClone(answer) } as MessageEvent<WorkerAnswer>));
    },
  };
  const fake = {
    onmessage: null as ((event: MessageEvent<WorkerAnswer>) => void) | null,
    postMessage(message: WorkerMessage<I>) {
      exchanged.push('next' in message ? 'call for a slice' : 'asked' in message ? 'reply' : 'input');
      setTimeout(() =>
        scope.onmessage?.({ data: structuredClone(message) } as MessageEvent<WorkerMessage<I>>),
      );
    },
    terminate() {},
  };
  serveWorkerTask(task.run, scope);
  const worker = webWorkers.start<I, O>({ ...task, spawn: () => fake as unknown as Worker });
  return { worker, exchanged };
}

test('a web worker output with long lists arrives whole, its lists a slice per message, each called for', async () => {
  const output = { total: 600, objects: Array.from({ length: 600 }, (_, i) => ({ id: i })), tags: ['a'] };
  const { worker, exchanged } = wired<null, unknown>({ name: 'echo', run: () => output });
  expect(await worker.run(null)).toEqual(output);
  expect(exchanged).toEqual([
    'input',
    'head',
    'call for a slice',
    'slice of 250',
    'call for a slice',
    'slice of 250',
    'call for a slice',
    'slice of 100',
  ]);
});

test('a task in a worker asks its page and goes on with the reply; a failed reply fails its question', async () => {
  const { worker, exchanged } = wired<number, unknown>({
    name: 'asking',
    run: async (n) => {
      try {
        return await askPage({ double: n });
      } catch (error) {
        return `failed: ${(error as Error).message}`;
      }
    },
    answer: async (question) => {
      const { double } = question as { double: number };
      if (double < 0) throw new Error('no negatives');
      return double * 2;
    },
  });
  expect(await Promise.all([worker.run(2), worker.run(-1), worker.run(5)])).toEqual([
    4,
    'failed: no negatives',
    10,
  ]);
  expect(exchanged.filter((message) => message === 'question')).toHaveLength(3);
});
