// The phones' scanner: the camera preview lies under the web view, which is made see-through while the
// scanner runs (the page that shows it carries the class "barcode-scanner-modal").
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, type QRScanner } from './qr_scanner.ts';

const ACTIVE = 'barcode-scanner-active';

class NativeQRScanner implements QRScanner {
  private listener: Promise<PluginListenerHandle> | undefined;

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError(camera);
    document.body.classList.add(ACTIVE);
    this.listener = BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) =>
      barcodes.forEach((barcode) => onCode(barcode.rawValue)),
    );
    await this.resume().catch((error: unknown) => {
      throw new CameraUnavailableError(error);
    });
  }

  pause(): Promise<void> {
    return BarcodeScanner.stopScan();
  }

  resume(): Promise<void> {
    return BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  }

  toggleFlash(): Promise<void> {
    return BarcodeScanner.toggleTorch();
  }

  async dispose(): Promise<void> {
    document.body.classList.remove(ACTIVE);
    await this.listener?.then((handle) => handle.remove());
    await BarcodeScanner.stopScan();
  }
}

export const nativeQRScanner = (): QRScanner => new NativeQRScanner();
