// The worker side of the background worker seam. A worker script imports only this module and its task's
// own code, so that a worker starts light.

/**
 * A message to a worker: an input to run, the receiving thread's call for an output's next slice, or its
 * answer to one of the worker's questions (`askPage`).
 */
export type WorkerMessage<I> =
  | { id: number; input: I }
  | { id: number; next: true }
  | { asked: number; reply: unknown }
  | { asked: number; failed: string };

/**
 * A worker's answer to one message. An output map with long lists comes as the map with those lists
 * empty (`slices`: how many messages follow), then their elements a slice at a time, each when the
 * receiving thread calls for it: that thread reads one slice per turn, and slices never queue up there
 * ahead of its other work.
 */
export type WorkerAnswer =
  | { id: number; ok: true; output: unknown; slices?: number }
  | { id: number; ok: false; message: string }
  | { id: number; slice: { key: string; items: unknown[] } }
  | { asks: number; question: unknown };

/** The global scope of a worker, as the task's script sees it. */
export interface WorkerScope<I> {
  onmessage: ((event: MessageEvent<WorkerMessage<I>>) => void) | null;
  postMessage(answer: WorkerAnswer): void;
}

/** Elements of a list in one message. */
const SLICE = 250;

/** The messages that carry one output back. */
function answersFor(id: number, output: unknown): WorkerAnswer[] {
  const map = output as Record<string, unknown>;
  const long =
    typeof output === 'object' && output !== null && !Array.isArray(output)
      ? Object.keys(map).filter((key) => Array.isArray(map[key]) && map[key].length > SLICE)
      : [];
  if (long.length === 0) return [{ id, ok: true, output }];
  const slices: WorkerAnswer[] = [];
  for (const key of long) {
    const items = map[key] as unknown[];
    for (let start = 0; start < items.length; start += SLICE) {
      slices.push({ id, slice: { key, items: items.slice(start, start + SLICE) } });
    }
  }
  const head = { ...map, ...Object.fromEntries(long.map((key) => [key, []])) };
  return [{ id, ok: true, output: head, slices: slices.length }, ...slices];
}

let served: WorkerScope<never> | undefined;
const questions = new Map<number, { resolve(reply: unknown): void; reject(error: Error): void }>();
let nextQuestion = 0;

/**
 * Asks the thread that started this worker for something only that thread can do (the phone's native
 * plugins are bridged to the page alone); the task's `answer` there replies.
 */
export function askPage(question: unknown): Promise<unknown> {
  const scope = served;
  if (!scope) return Promise.reject(new Error('Only a worker serving a task can ask its page.'));
  return new Promise((resolve, reject) => {
    const asks = nextQuestion++;
    questions.set(asks, { resolve, reject });
    scope.postMessage({ asks, question });
  });
}

/** The body of a worker script: answers every input with the task's result for it. */
export function serveWorkerTask<I, O>(
  run: (input: I) => O | Promise<O>,
  scope = self as unknown as WorkerScope<I>,
): void {
  const slicesToSend = new Map<number, WorkerAnswer[]>();
  served = scope as WorkerScope<never>;
  scope.onmessage = async ({ data }) => {
    if ('asked' in data) {
      const question = questions.get(data.asked);
      questions.delete(data.asked);
      if ('failed' in data) question?.reject(new Error(data.failed));
      else question?.resolve(data.reply);
      return;
    }
    if ('next' in data) {
      const slices = slicesToSend.get(data.id) ?? [];
      const slice = slices.shift();
      if (slices.length === 0) slicesToSend.delete(data.id);
      if (slice) scope.postMessage(slice);
      return;
    }
    try {
      const [head, ...slices] = answersFor(data.id, await run(data.input));
      if (slices.length > 0) slicesToSend.set(data.id, slices);
      scope.postMessage(head!);
    } catch (error) {
      scope.postMessage({
        id: data.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
}
