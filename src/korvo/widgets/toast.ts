// Short messages for the appraiser. Every toast of the app is a native toast, drawn by the phone (in the
// browser build by the toast channel's stand-in, in the page the way a phone shows it).
import { VYKGlinttoast } from '@korvo/business/channels/vyk_glinttoast.ts';
import { logW } from '@orvu/log/logger.ts';

/** The seam between the UI kit and the native toast bridge. */
export const toastBridge: { show(msg: string): Promise<boolean> } = {
  show: (msg) => VYKGlinttoast.showToast(msg),
};

/**
 * Shows `msg` (the empty text when absent) as a toast. Nobody needs to wait for the answer; a failure of the
 * native side is logged and fails only the returned promise.
 */
export function vykToast(msg?: string | null): Promise<boolean> {
  const shown = toastBridge.show(msg ?? '');
  shown.catch((error: unknown) => logW('The native toast failed.', error));
  return shown;
}
