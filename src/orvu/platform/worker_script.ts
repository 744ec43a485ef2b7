// The worker side of the background worker seam. A worker script imports only this module and its task's
// own code, so that a worker starts light.

/**
 * A worker's answer to one message. An output map with long lists comes as the map with those lists
 * empty (`slices`: how many messages follow), then their elements a slice at a time, so that the thread
 * that receives it reads one slice per turn instead of the whole output at once.
 */
export type WorkerAnswer =
  | { id: number; ok: true; output: unknown; slices?: number }
  | { id: number; ok: false; message: string }
  | { id: number; slice: { key: string; items: unknown[] } };

/** Elements of a list in one message. */
const SLICE = 250;

/** The messages that carry one output back. */
export function answersFor(id: number, output: unknown): WorkerAnswer[] {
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

/** The body of a worker script: answers every message with the task's result for its input. */
export function serveWorkerTask<I, O>(run: (input: I) => O | Promise<O>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<{ id: number; input: I }>) => void) | null;
    postMessage(message: WorkerAnswer): void;
  };
  scope.onmessage = async ({ data }) => {
    try {
      for (const answer of answersFor(data.id, await run(data.input))) scope.postMessage(answer);
    } catch (error) {
      scope.postMessage({
        id: data.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
}
