import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { appraiseFlow, createInfoMode, endAppraiseFlow } from '../page_func/appraise_flow.ts';
import {
  checkAllImagesCount,
  checkDisplayImagesCount,
  displayNetImage,
  holdsPhoto,
  removeImage,
  UpStatus,
} from './image_slots.ts';
import { UploadData } from './upload_data.ts';

const uploads = vi.hoisted(() => ({ answers: [] as ((path: string) => void)[] }));
vi.mock('@korvo/business/upyun/upload_queue.ts', () => ({
  uploadPhoto: () =>
    new Promise<{ path?: string }>((resolve) =>
      uploads.answers.push((path) => resolve(path === '' ? {} : { path })),
    ),
}));

const parts = [
  { part_id: 1, part_name: '正面', min_count: 1, max_count: 1 },
  { part_id: 2, part_name: '五金', min_count: 1, max_count: 3 },
  { part_id: 3, part_name: '拉链' },
];
const photo = (n: number) => ({ asset_id: `a${n}`, display_path: `/data/camera/${n}.jpg` });
const shown = (total: readonly UploadImage[]) =>
  checkDisplayImagesCount(total, 'android').map((slot) => [
    slot.part_name,
    slot.upload_url ?? slot.photo?.asset_id,
  ]);

describe('photo slots', () => {
  it('give every part its max_count slots, and a part without counts one slot without mark', () => {
    const total = checkAllImagesCount(parts);
    expect(total.map((slot) => [slot.part_id, slot.min_count, slot.max_count])).toEqual([
      [1, 1, 1],
      [2, 1, 3],
      [2, 1, 3],
      [2, 1, 3],
      [3, 0, 1],
    ]);
    expect(total.every((slot) => slot.is_native && slot.up_status === undefined)).toBe(true);
  });

  it('show the next slot of a part only once the one before holds a photo', () => {
    const total = checkAllImagesCount(parts);
    expect(shown(total)).toEqual([
      ['正面', undefined],
      ['五金', undefined],
      ['拉链', undefined],
    ]);
    total[1]!.photo = photo(1);
    total[2]!.photo = photo(2);
    total[3]!.photo = photo(3);
    expect(shown(total)).toEqual([
      ['正面', undefined],
      ['五金', 'a1'],
      ['五金', 'a2'],
      ['五金', 'a3'],
      ['拉链', undefined],
    ]);
  });

  it.each([
    ['android', photo(1), true],
    ['android', { display_path: '/x.jpg' }, false],
    ['ios', { display_path: '/x.jpg' }, true],
    ['ios', { asset_id: 'a1' }, false],
    ['other', photo(1), false],
  ] as const)('on %s a local photo %j counts as a photo: %s', (os, local, holds) => {
    expect(holdsPhoto({ is_native: true, min_count: 0, max_count: 1, photo: local }, os)).toBe(holds);
  });

  it('restore every stored address of a part into its slots in order; empty addresses take no slot', () => {
    const restored = displayNetImage(checkAllImagesCount(parts), [
      { part_id: 1, images: ['http://img/1.jpg'] },
      { part_id: 2, images: ['http://img/2.jpg', 'http://img/3.jpg'] },
      { part_id: 2, images: [''] },
    ]);
    expect(restored.map((slot) => [slot.upload_url, slot.is_native, slot.up_status])).toEqual([
      ['http://img/1.jpg', false, UpStatus.restored],
      ['http://img/2.jpg', false, UpStatus.restored],
      ['http://img/3.jpg', false, UpStatus.restored],
      [undefined, false, UpStatus.restored],
      [undefined, true, undefined],
    ]);
    expect(shown(restored)).toEqual([
      ['正面', 'http://img/1.jpg'],
      ['五金', 'http://img/2.jpg'],
      ['五金', 'http://img/3.jpg'],
      ['五金', undefined],
      ['拉链', undefined],
    ]);
  });

  it('keep stored addresses beyond max_count in extra slots of the part, which a deletion gives up', () => {
    const restored = displayNetImage(checkAllImagesCount(parts), [
      { part_id: 1, images: ['http://img/1.jpg'] },
      { part_id: 1, images: ['http://img/2.jpg'] },
    ]);
    expect(shown(restored)).toEqual([
      ['正面', 'http://img/1.jpg'],
      ['正面', 'http://img/2.jpg'],
      ['五金', undefined],
      ['拉链', undefined],
    ]);
    expect(shown(removeImage(restored, restored[0]!))).toEqual([
      ['正面', 'http://img/2.jpg'],
      ['五金', undefined],
      ['拉链', undefined],
    ]);
  });

  it('close up a part when a photo is deleted: later photos move up, one empty slot follows them', () => {
    const total = checkAllImagesCount(parts);
    total[1]!.photo = photo(1);
    total[2]!.photo = photo(2);
    const after = removeImage(total, total[1]!);
    expect(after).toHaveLength(5);
    expect(shown(after)).toEqual([
      ['正面', undefined],
      ['五金', 'a2'],
      ['五金', undefined],
      ['拉链', undefined],
    ]);
    expect(after.filter((slot) => slot.part_id === 2)).toHaveLength(3);
  });

  it('leave an empty slot in the place of the only photo of a part, and only empty the last slot', () => {
    const total = checkAllImagesCount(parts);
    total[0]!.photo = photo(1);
    total[4]!.upload_url = 'http://img/9.jpg';
    const last = total[4]!;
    const deleted = total[0]!;
    let after = removeImage(total, deleted);
    expect(after[0]).not.toBe(deleted);
    expect(after[0]).toMatchObject({ part_id: 1, is_native: true });
    expect(holdsPhoto(after[0]!, 'android')).toBe(false);
    after = removeImage(after, last);
    expect(after.at(-1)).toBe(last);
    expect(last.upload_url).toBeUndefined();
  });
});

describe('background upload', () => {
  beforeEach(() => {
    uploads.answers.length = 0;
    endAppraiseFlow();
    createInfoMode(1, 19);
  });

  const slotWithPhoto = (n: number): UploadImage => ({ ...checkAllImagesCount(parts)[0]!, photo: photo(n) });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives each slot its own address, whichever upload ends first; an empty one marks a failure', async () => {
    const [first, second, third] = [slotWithPhoto(1), slotWithPhoto(2), slotWithPhoto(3)];
    const done = vi.fn();
    const uploading = [first, second, third].map((slot) => UploadData.instance.uploadImageData(slot, done));
    await settle();
    expect([first.up_status, second.up_status]).toEqual([UpStatus.uploading, UpStatus.uploading]);
    uploads.answers[1]!('http://img/b.jpg');
    uploads.answers[0]!('http://img/a.jpg');
    uploads.answers[2]!('');
    await Promise.all(uploading);
    expect([first.upload_url, second.upload_url, third.upload_url]).toEqual([
      'http://img/a.jpg',
      'http://img/b.jpg',
      undefined,
    ]);
    expect([first.up_status, second.up_status, third.up_status]).toEqual([2, 2, UpStatus.failed]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('lets a deleted photo, or a flow that has ended, take nothing from its upload', async () => {
    const [deleted, ofEndedFlow] = [slotWithPhoto(1), slotWithPhoto(2)];
    const done = vi.fn();
    const uploading = [deleted, ofEndedFlow].map((slot) => UploadData.instance.uploadImageData(slot, done));
    await settle();
    UploadData.instance.cancel(deleted);
    expect(deleted.up_status).toBeUndefined();
    endAppraiseFlow();
    createInfoMode(1, 20);
    uploads.answers.forEach((answer, n) => answer(`http://img/${n}.jpg`));
    await Promise.all(uploading);
    expect([deleted.upload_url, deleted.up_status]).toEqual([undefined, undefined]);
    expect([ofEndedFlow.upload_url, ofEndedFlow.up_status]).toEqual([undefined, UpStatus.uploading]);
    expect(done).not.toHaveBeenCalled();
    expect(appraiseFlow.infoModel?.identify_detail?.images).toBeUndefined();
  });
});
