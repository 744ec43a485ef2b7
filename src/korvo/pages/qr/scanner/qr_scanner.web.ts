// The browser's scanner: the camera through getUserMedia in a video element, a few frames a second read by
// the QR decoder (its WebAssembly is shipped with the app, not fetched from elsewhere).
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { logW } from '@orvu/log/logger.ts';
import { CameraUnavailableError, type QRScanner } from './qr_scanner.ts';

const READ_EVERY_MS = 150;
/** Frames are read at most this wide, which is plenty for a tag held in the frame. */
const READ_WIDTH = 640;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

class WebQRScanner implements QRScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private disposed = false;
  private torch = false;

  async start(view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw new CameraUnavailableError(error);
    }
    if (this.disposed) return this.release();
    const video = document.createElement('video');
    Object.assign(video, { muted: true, playsInline: true, srcObject: this.stream });
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    view.append(video);
    this.video = video;
    await video.play();
    this.read(onCode);
  }

  private read(onCode: (text: string) => void): void {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const next = () => {
      if (!this.disposed) this.timer = setTimeout(tick, READ_EVERY_MS);
    };
    const tick = () => {
      const video = this.video;
      if (this.paused || !video || !context || video.videoWidth === 0) return next();
      const scale = Math.min(1, READ_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), { formats: [] })
        .then((results) => {
          if (this.paused || this.disposed) return;
          for (const result of results) if (result.isValid) onCode(result.text);
        })
        .catch((error: unknown) => logW('A camera frame could not be read.', error))
        .finally(next);
    };
    next();
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.video?.pause();
  }

  async resume(): Promise<void> {
    this.paused = false;
    await this.video?.play();
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) return;
    this.torch = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    clearTimeout(this.timer);
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.video?.remove();
    this.stream = undefined;
    this.video = undefined;
  }
}

export const webQRScanner = (): QRScanner => new WebQRScanner();
