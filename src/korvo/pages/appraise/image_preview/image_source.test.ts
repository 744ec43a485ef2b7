import { describe, expect, test } from 'vitest';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { imageSourceOf, loadImage, progressValue } from './image_source.ts';
import { initialZoom } from './zoomable_photo.tsx';

const slot = (fields: Partial<UploadImage>): UploadImage => ({
  is_native: false,
  min_count: 0,
  max_count: 1,
  ...fields,
});

describe('what each element of the preview shows', () => {
  test.each([
    [
      'a slot of this device: its local file, whatever its upload',
      slot({
        is_native: true,
        photo: { display_path: '/data/camera/a.jpg' },
        upload_url: 'https://img/a.jpg',
      }),
      { kind: 'file', path: '/data/camera/a.jpg' },
    ],
    ['a slot of this device without a photo', slot({ is_native: true }), { kind: 'file', path: '' }],
    [
      'any other slot: its address',
      slot({ upload_url: 'https://img/b.jpg' }),
      { kind: 'network', url: 'https://img/b.jpg' },
    ],
    ['a slot not uploaded', slot({}), { kind: 'network', url: '' }],
    [
      'a detail photo',
      { partName: '正面', url: 'https://img/c.jpg' },
      { kind: 'network', url: 'https://img/c.jpg' },
    ],
    ['an address', 'https://img/d.jpg', { kind: 'network', url: 'https://img/d.jpg' }],
    ['nothing', null, { kind: 'network', url: '' }],
    ['a value that is no address', 42, { kind: 'network', url: '' }],
  ])('%s', (_, element, source) => {
    expect(imageSourceOf(element)).toEqual(source);
  });
});

test('an element without an address loads nothing rather than the page itself', async () => {
  const never = () => expect.unreachable('no progress');
  const signal = new AbortController().signal;
  await expect(loadImage({ kind: 'network', url: '' }, never, signal)).rejects.toThrow('no address');
  await expect(loadImage({ kind: 'file', path: '' }, never, signal)).rejects.toThrow('no file');
});

test('the progress is the share loaded, the total counted as 1 when unknown', () => {
  expect(progressValue({ loaded: 250, total: 1000 })).toBe(0.25);
  expect(progressValue({ loaded: 0, total: 0 })).toBe(0);
  expect(progressValue({ loaded: 300, total: 0 })).toBe(300);
});

describe('a photo first shows as large as fits, within a tenth of and its natural size', () => {
  const page = { width: 414, height: 780 };
  test.each([
    ['a wide photo fits the width', { width: 2000, height: 1500 }, 0.207],
    ['a tall photo fits the height', { width: 1000, height: 3900 }, 0.2],
    ['a small photo stays at its natural size', { width: 300, height: 200 }, 1],
    ['a huge photo stops at a tenth', { width: 8280, height: 1000 }, 0.1],
  ])('%s', (_, natural, zoom) => {
    expect(initialZoom(natural, page)).toBeCloseTo(zoom, 3);
  });
});
