// The guarded context the whole app runs in: every uncaught error and unhandled rejection ends here and is
// dropped without output. A development or test build also records each one on `window.__shell.errors`,
// so that a browser test can fail on an error the appraiser would never see.
import { registerShellControls } from '@orvu/platform/shell_controls.ts';

export interface RecordedError {
  message: string;
  stack?: string;
}

const recorded: RecordedError[] = [];

const RESIZE_OBSERVER_NOTICE = /^ResizeObserver loop /;

function drop(error: unknown): void {
  if (import.meta.env.PROD) return;
  recorded.push(
    error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) },
  );
}

/** Runs `body` in the guarded context, which from then on takes every uncaught error of the page. */
export function runGuarded(body: () => void | Promise<void>): void {
  registerShellControls('errors', { recorded, clear: () => recorded.splice(0) });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    // The browser's notice that a resize observer's redraw spilled into the next frame is no error of ours.
    if (!event.error && RESIZE_OBSERVER_NOTICE.test(event.message)) return;
    drop(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    drop(event.reason);
  });
  try {
    void Promise.resolve(body()).catch(drop);
  } catch (error) {
    drop(error);
  }
}
