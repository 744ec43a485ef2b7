// The worker side of the background worker seam. A worker script imports only this module and its task's
// own code, so that a worker starts light.

export type WorkerAnswer =
  { id: number; ok: true; output: unknown } | { id: number; ok: false; message: string };

/** The body of a worker script: answers every message with the task's result for its input. */
export function serveWorkerTask<I, O>(run: (input: I) => O | Promise<O>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<{ id: number; input: I }>) => void) | null;
    postMessage(message: WorkerAnswer): void;
  };
  scope.onmessage = async ({ data }) => {
    try {
      scope.postMessage({ id: data.id, ok: true, output: await run(data.input) });
    } catch (error) {
      scope.postMessage({
        id: data.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
}
