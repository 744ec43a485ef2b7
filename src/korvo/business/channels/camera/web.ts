// The browser's stand-in for the phone's camera: "taking a picture" picks an image file, from a file
// chooser drawn over the page, or a fixture that a test hands over beforehand. The photo is stored in the
// app's data directory under a name that keeps its extension, as the camera's own files are, so that
// the upload reads the real bytes.
import { WebPlugin } from '@capacitor/core';
import { bytesOfBase64 } from '@orvu/platform/base64.ts';
import { files } from '@orvu/platform/files.ts';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods } from '../shell_support.ts';
import type { CameraChannel, OpenCameraArguments } from './definitions.ts';

export interface PhotoFixture {
  /** The file name; its extension is kept. */
  name: string;
  /** The image bytes, Base64. */
  base64: string;
}

let taken = 0;

async function store(name: string, bytes: Uint8Array): Promise<ChannelAnswer> {
  const extension = /\.[^./]+$/.exec(name)?.[0] ?? '';
  const assetId = `web-camera-${Date.now()}-${++taken}`;
  const path = `${await files().dataDirectory()}/camera/${assetId}${extension}`;
  await files().writeBytes(path, bytes);
  return { value: [{ asset_id: assetId, display_path: path }] };
}

/** A file chooser over the page; resolves with the chosen file, or undefined when cancelled. */
function choosePhoto(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.dataset.shell = 'camera';
    Object.assign(sheet.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.85)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      zIndex: '2147483646',
      color: '#fff',
      font: '15px sans-serif',
    });
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('aria-label', 'photo');
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    const done = (file: File | undefined) => {
      sheet.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    cancel.addEventListener('click', () => done(undefined));
    sheet.append(input, cancel);
    document.body.append(sheet);
  });
}

class CameraWeb extends WebPlugin implements CameraChannel {
  private fixtures: (PhotoFixture | null)[] = [];
  private readonly native = shellMethods('camera', {
    /** The next picture taken is this file; null makes the next one a cancel. */
    setNextPhoto: (photo: PhotoFixture | null) => this.fixtures.push(photo),
  });

  open_camera(...args: [OpenCameraArguments]): Promise<ChannelAnswer> {
    return this.native.call('open_camera', args, () => this.take());
  }

  private async take(): Promise<ChannelAnswer> {
    if (this.fixtures.length > 0) {
      const fixture = this.fixtures.shift();
      return fixture ? store(fixture.name, bytesOfBase64(fixture.base64)) : {};
    }
    const file = await choosePhoto();
    return file ? store(file.name, new Uint8Array(await file.arrayBuffer())) : {};
  }
}

let instance: CameraWeb | undefined;

export function cameraWeb(): CameraWeb {
  return (instance ??= new CameraWeb());
}
