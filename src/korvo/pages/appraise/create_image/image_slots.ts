// The photo slots of the photo step: one per photograph a part allows, restored from the stored appraisal,
// shown one past the last filled slot of each part, and closed up when a photo is deleted.
import { deviceOS, type DeviceOS } from '@korvo/business/channels/device_os.ts';
import type { Part2Images } from '@korvo/model/json/identify_info.ts';
import type { IdentifyOptionsModel, ImagePartsModel } from '@korvo/model/json/identify_options.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { categoryRules } from '../page_func/category_rules.ts';

/** `up_status` of a slot. */
export const UpStatus = { restored: 0, uploading: 1, uploaded: 2, failed: 3 } as const;

function emptySlot(
  part: Pick<UploadImage, 'part_id' | 'part_name' | 'min_count' | 'max_count'>,
): UploadImage {
  return {
    is_native: true,
    part_id: part.part_id,
    part_name: part.part_name,
    min_count: part.min_count,
    max_count: part.max_count,
  };
}

/** The photo parts of the category, as the server's option lists name them. */
export function imagePartsOf(
  options: IdentifyOptionsModel | undefined,
  categoryId: number | undefined,
): readonly ImagePartsModel[] {
  const key = categoryId === undefined ? undefined : categoryRules[categoryId]?.optionsKey;
  return (key && options?.[key]?.image_parts) || [];
}

/** Every slot of the parts, in part order: `max_count` of each (1 when absent), all empty. */
export function checkAllImagesCount(parts: readonly ImagePartsModel[]): UploadImage[] {
  return parts.flatMap((part) => {
    const slot = { ...part, min_count: part.min_count ?? 0, max_count: part.max_count ?? 1 };
    return Array.from({ length: slot.max_count }, () => emptySlot(slot));
  });
}

/**
 * The slots with the stored photos: every stored address of a part, in order, goes to the part's slots in
 * turn, and addresses beyond the part's slots get extra slots of the part after its last one, so that none
 * is dropped. Empty addresses hold no photo and take no slot. Every slot of a stored part becomes a
 * restored one; those beyond its addresses keep no address.
 */
export function displayNetImage(
  total: readonly UploadImage[],
  images: readonly Part2Images[] | undefined,
): UploadImage[] {
  if (!images || images.length === 0) return [...total];
  const restored: UploadImage[] = [];
  for (let start = 0; start < total.length;) {
    const partId = total[start]!.part_id;
    let end = start;
    while (end < total.length && total[end]!.part_id === partId) end++;
    const slots = total.slice(start, end);
    start = end;
    const elements = images.filter((element) => element.part_id === partId);
    if (elements.length > 0) {
      const addresses = elements.flatMap((element) => element.images ?? []).filter((url) => url !== '');
      while (slots.length < addresses.length) slots.push(emptySlot(slots[0]!));
      slots.forEach((slot, k) =>
        Object.assign(slot, { upload_url: addresses[k], is_native: false, up_status: UpStatus.restored }),
      );
    }
    restored.push(...slots);
  }
  return restored;
}

/**
 * Whether the slot holds a photo: a non-empty address, or a local photo (by its asset id on Android, its
 * file path on iOS).
 */
export function holdsPhoto(slot: UploadImage, os: DeviceOS = deviceOS()): boolean {
  if (slot.upload_url) return true;
  if (os === 'android') return slot.photo?.asset_id !== undefined;
  if (os === 'ios') return slot.photo?.display_path !== undefined;
  return false;
}

/** The slots shown: the first of each part, and each further one once the slot before it holds a photo. */
export function checkDisplayImagesCount(
  total: readonly UploadImage[],
  os: DeviceOS = deviceOS(),
): UploadImage[] {
  return total.filter((slot, index) => {
    const before = total[index - 1];
    return !before || before.part_id !== slot.part_id || holdsPhoto(before, os);
  });
}

/**
 * Deletes the slot's photo: the part's later photos move up by one and an empty slot of the part takes the
 * free place at the part's end. The last slot of all is only emptied.
 */
export function removeImage(total: UploadImage[], slot: UploadImage): UploadImage[] {
  slot.photo = undefined;
  slot.upload_url = undefined;
  const index = total.indexOf(slot);
  if (index < 0) return total;
  // A part restored with more photos than it allows gives up the slot instead of leaving an empty one.
  const partSlots = total.filter((other) => other.part_id === slot.part_id).length;
  if (partSlots > slot.max_count) return total.filter((other) => other !== slot);
  if (index === total.length - 1) return total;
  const fresh = emptySlot(slot);
  const next = total.slice();
  if (total[index + 1]!.part_id === slot.part_id) {
    let end = index;
    while (end + 1 < total.length && total[end + 1]!.part_id === slot.part_id) end++;
    next.splice(end + 1, 0, fresh);
  } else next.splice(index + 1, 0, fresh);
  next.splice(index, 1);
  return next;
}
