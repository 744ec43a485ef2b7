// Test controls of the browser build: every stand-in of the phone's side (back key, device, printer,
// camera, toasts, …) registers its controls on the one object `window.__shell`, for the browser tests and
// for a person trying the app. A production build registers nothing.

export type ShellControls = Record<string, unknown>;

declare global {
  interface Window {
    __shell?: Record<string, ShellControls>;
  }
}

export function registerShellControls(name: string, controls: ShellControls): void {
  if (import.meta.env.PROD || typeof window === 'undefined') return;
  const shell = (window.__shell ??= {});
  shell[name] = { ...shell[name], ...controls };
}
