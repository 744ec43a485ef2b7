// The background worker seam. A task is a function of one message; where workers exist (the browser and
// the phone's web view) it runs in a worker of its own, which exchanges the input and the output by
// message; in Node (tests) it runs in place, on a later turn of the event loop.
import { laterTurn } from '@orvu/utils/later_turn.ts';
import { seam } from './seam.ts';
import type { WorkerAnswer, WorkerMessage } from './worker_script.ts';

export interface WorkerTask<I, O> {
  name: string;
  run(input: I): O | Promise<O>;
  /** Starts a worker whose script serves this task with `serveWorkerTask`. */
  spawn(): Worker;
  /** Replies, on the page, to what the worker asks with `askPage`. */
  answer?(question: unknown): Promise<unknown>;
}

export interface TaskWorker<I, O> {
  run(input: I): Promise<O>;
  /** Ends the worker; runs still waiting fail. */
  close(): void;
}

export interface BackgroundWorkers {
  start<I, O>(task: WorkerTask<I, O>): TaskWorker<I, O>;
}

/** Runs tasks in web workers. */
export const webWorkers: BackgroundWorkers = {
  start<I, O>(task: WorkerTask<I, O>): TaskWorker<I, O> {
    const worker = task.spawn();
    const waiting = new Map<number, { resolve(output: O): void; reject(error: Error): void }>();
    // Outputs whose long lists are still coming, with the number of slices to come.
    const assembling = new Map<number, { output: Record<string, unknown[]>; left: number }>();
    let nextId = 0;
    const failAll = (message: string) => {
      for (const { reject } of waiting.values()) reject(new Error(message));
      waiting.clear();
      assembling.clear();
    };
    const settle = (
      id: number,
      settle: (pending: { resolve(output: O): void; reject(e: Error): void }) => void,
    ) => {
      const pending = waiting.get(id);
      waiting.delete(id);
      assembling.delete(id);
      if (pending) settle(pending);
    };
    const callForSlice = (id: number) => worker.postMessage({ id, next: true } satisfies WorkerMessage<I>);
    const reply = (asked: number, question: unknown) => {
      const answering = task.answer
        ? task.answer(question)
        : Promise.reject(new Error(`The ${task.name} worker asks nothing.`));
      answering.then(
        (reply) => worker.postMessage({ asked, reply } satisfies WorkerMessage<I>),
        (error: unknown) =>
          worker.postMessage({
            asked,
            failed: error instanceof Error ? error.message : String(error),
          } satisfies WorkerMessage<I>),
      );
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if ('asks' in answer) reply(answer.asks, answer.question);
      else if ('slice' in answer) {
        const whole = assembling.get(answer.id);
        if (!whole) return;
        whole.output[answer.slice.key]!.push(...answer.slice.items);
        if (--whole.left === 0) settle(answer.id, (pending) => pending.resolve(whole.output as O));
        else callForSlice(answer.id);
      } else if (!answer.ok) settle(answer.id, (pending) => pending.reject(new Error(answer.message)));
      else if (answer.slices) {
        assembling.set(answer.id, {
          output: answer.output as Record<string, unknown[]>,
          left: answer.slices,
        });
        callForSlice(answer.id);
      } else settle(answer.id, (pending) => pending.resolve(answer.output as O));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      failAll(`The ${task.name} worker failed: ${event.message}`);
    };
    return {
      run: (input) =>
        new Promise<O>((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          worker.postMessage({ id, input } satisfies WorkerMessage<I>);
        }),
      close: () => {
        worker.terminate();
        failAll(`The ${task.name} worker was closed.`);
      },
    };
  },
};

/** Runs tasks in place (Node, tests). */
export const inPlaceWorkers: BackgroundWorkers = {
  start<I, O>(task: WorkerTask<I, O>): TaskWorker<I, O> {
    let closed = false;
    return {
      run: async (input) => {
        await laterTurn();
        if (closed) throw new Error(`The ${task.name} worker was closed.`);
        return task.run(input);
      },
      close: () => {
        closed = true;
      },
    };
  },
};

export const backgroundWorkers = seam<BackgroundWorkers>({ web: () => webWorkers, native: () => webWorkers });
