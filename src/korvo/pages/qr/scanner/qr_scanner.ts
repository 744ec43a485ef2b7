// The camera QR-code scanner of the scan page: the phone's scanner plugin on the phones, the camera and a
// QR decoder in the browser. The page draws its own frame and texts above the camera's picture.
import { seam } from '@orvu/platform/seam.ts';

/** The camera cannot be used: refused, missing, or busy elsewhere. */
export class CameraUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The camera cannot be used.');
    // Set here, not as the constructor's option, which the phones' older engines ignore.
    this.cause = cause;
    this.name = 'CameraUnavailableError';
  }
}

export interface QRScanner {
  /**
   * Shows the back camera's picture in `view` and reports every code it reads (each frame that shows a
   * code reports it again). Fails with `CameraUnavailableError` when the camera cannot be used.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<void>;
  /** Stops reading codes (and the picture) until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** Releases the camera. */
  dispose(): Promise<void>;
}

export const qrScanner = seam<() => QRScanner>({
  web: () => () => new LazyScanner(() => import('./qr_scanner.web.ts').then((m) => m.webQRScanner())),
  native: () => () =>
    new LazyScanner(() => import('./qr_scanner.native.ts').then((m) => m.nativeQRScanner())),
});

/** Loads the platform's scanner with the page that uses it, not at start-up. */
class LazyScanner implements QRScanner {
  private readonly scanner: Promise<QRScanner>;

  constructor(load: () => Promise<QRScanner>) {
    this.scanner = load();
  }

  async start(view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    return (await this.scanner).start(view, onCode);
  }
  async pause(): Promise<void> {
    return (await this.scanner).pause();
  }
  async resume(): Promise<void> {
    return (await this.scanner).resume();
  }
  async toggleFlash(): Promise<void> {
    return (await this.scanner).toggleFlash();
  }
  async dispose(): Promise<void> {
    return (await this.scanner).dispose();
  }
}
