// The photo uploads of the photo step, on the app's one upload worker (made at the first upload and kept
// for the process). A slot's upload writes its answer into that slot unless the photo has been deleted, or
// its flow has ended, by the time the answer comes.
import { uploadPhoto } from '@korvo/business/upyun/upload_queue.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { appraiseFlow } from '../page_func/appraise_flow.ts';
import { UpStatus } from './image_slots.ts';

export class UploadData {
  private static shared: UploadData | undefined;
  /** The upload each slot is waiting for; a slot without one waits for none. */
  private readonly pending = new WeakMap<UploadImage, object>();

  static get instance(): UploadData {
    return (UploadData.shared ??= new UploadData());
  }

  /** The job of the worker: uploads the slot's local file and gives its public address, "" for none. */
  async longRunningOperation(slot: Pick<UploadImage, 'photo'>): Promise<string> {
    const path = slot.photo?.display_path;
    if (!path) return '';
    return (await uploadPhoto(path)).path ?? '';
  }

  /**
   * Starts the upload of the slot's photo. A non-empty address marks the slot uploaded and calls `onDone`;
   * a failure or an empty address marks it failed.
   */
  async uploadImageData(slot: UploadImage, onDone: () => void): Promise<void> {
    console.log(`qmz 开始上传： ${slot.photo?.display_path}`);
    const ticket = {};
    const flow = appraiseFlow.flowNumber;
    this.pending.set(slot, ticket);
    slot.up_status = UpStatus.uploading;
    const url = await this.longRunningOperation({ photo: slot.photo && { ...slot.photo } }).catch(() => '');
    // A deleted photo, or a flow that has ended, takes nothing from the answer.
    if (this.pending.get(slot) !== ticket || flow !== appraiseFlow.flowNumber) return;
    this.pending.delete(slot);
    if (url === '') {
      slot.up_status = UpStatus.failed;
      appraiseFlow.changed();
      return;
    }
    console.log(`qmz  上传成功   upload end uploadImageData ${url}`);
    slot.up_status = UpStatus.uploaded;
    slot.upload_url = url;
    onDone();
  }

  /** The slot's photo is deleted: its upload, if one runs, changes nothing when it ends. */
  cancel(slot: UploadImage): void {
    this.pending.delete(slot);
    slot.up_status = undefined;
  }
}
