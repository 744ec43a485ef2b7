// The phones' scanner: the camera preview lies under the web view, which is made see-through while the
// scanner runs (the page that shows it carries the class "barcode-scanner-modal"). The body's class hides
// the rest of the app, so it is on only while the camera runs: off while paused (the search result page
// is drawn over the scan page then) and never put on, nor the camera started, once the page has left.
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, type QRScanner } from './qr_scanner.ts';

const ACTIVE = 'barcode-scanner-active';

class NativeQRScanner implements QRScanner {
  private listener: Promise<PluginListenerHandle> | undefined;
  private disposed = false;

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    const { camera } = await BarcodeScanner.requestPermissions();
    // The page may have been left while the phone asked for the camera.
    if (this.disposed) return;
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError(camera);
    this.listener = BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) =>
      barcodes.forEach((barcode) => onCode(barcode.rawValue)),
    );
    await this.resume().catch((error: unknown) => {
      throw new CameraUnavailableError(error);
    });
  }

  async pause(): Promise<void> {
    document.body.classList.remove(ACTIVE);
    await BarcodeScanner.stopScan();
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    document.body.classList.add(ACTIVE);
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.body.classList.remove(ACTIVE);
      throw error;
    }
    // Left while the camera was starting: it stops again and the app stays visible.
    if (this.disposed) await this.stop();
  }

  toggleFlash(): Promise<void> {
    return BarcodeScanner.toggleTorch();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.listener?.then((handle) => handle.remove());
    await this.stop();
  }

  private stop(): Promise<void> {
    document.body.classList.remove(ACTIVE);
    return BarcodeScanner.stopScan();
  }
}

export const nativeQRScanner = (): QRScanner => new NativeQRScanner();
