// The browser's stand-in for the phone's camera: "taking a picture" picks an image file, through a small
// sheet over the page that opens the file chooser, or a fixture that a test hands over beforehand. The
// photo is stored in the app's data directory under a name that keeps its extension, as the camera's own
// files are, so that the upload reads the real bytes.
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

/** A button of the camera's sheet, as wide as the sheet. */
function sheetButton(text: string, color: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    height: '54px',
    border: 'none',
    background: 'transparent',
    color,
    font: '16px sans-serif',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}

/**
 * A small sheet at the bottom of the phone: one tap on "选择照片文件" opens the system's file chooser, "取消"
 * takes no picture. Resolves with the chosen file, or undefined when cancelled.
 */
function choosePhoto(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.shell = 'camera';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '2147483646',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '414px',
      paddingBottom: 'env(safe-area-inset-bottom)',
      borderRadius: '12px 12px 0 0',
      background: '#fff',
      overflow: 'hidden',
    });
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      backdrop.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) done(file);
    });
    const choose = sheetButton('选择照片文件', '#3669B2', () => input.click());
    choose.style.borderBottom = '8px solid #f5f5f5';
    sheet.append(
      input,
      choose,
      sheetButton('取消', '#333', () => done(undefined)),
    );
    backdrop.append(sheet);
    document.body.append(backdrop);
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
