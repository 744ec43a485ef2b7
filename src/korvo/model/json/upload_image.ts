// The photo slots of the photo step.

import { bool, int, opt, record, text, type RecordOf } from './record';

const photo = record('Photo', {
  /** The host's identifier of the photo. */
  asset_id: opt(text()),
  /** The photo's local file path, which the upload reads. */
  display_path: opt(text()),
});
export type Photo = RecordOf<typeof photo>;

export const Photo = {
  toJson: photo.toJson,
  text: (value: Photo): string => `${value.asset_id ?? null} ${value.display_path ?? null}`,
};

const uploadImage = record('UploadImage', {
  /** True for a slot of this device. */
  is_native: bool(),
  photo: opt(photo.schema),
  /** Public address once uploaded. */
  upload_url: opt(text()),
  /** `UpStatus`. */
  up_status: opt(int()),
  reload_num: opt(int()),
  part_id: opt(int()),
  part_name: opt(text()),
  /** The part's min_count, 0 when the part has none. */
  min_count: int(),
  /** The part's max_count, 1 when the part has none. */
  max_count: int(),
});
export type UploadImage = RecordOf<typeof uploadImage>;

/** One photo slot; the photo step changes its fields while the photo is taken and uploaded. */
export const UploadImage = {
  toJson: uploadImage.toJson,
  text: (slot: UploadImage): string =>
    [slot.is_native, slot.reload_num, slot.upload_url, slot.up_status, slot.photo && Photo.text(slot.photo)]
      .map((value) => String(value ?? null))
      .join(' '),
};
