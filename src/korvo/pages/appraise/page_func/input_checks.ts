// The checks before an appraisal is submitted for recheck: each category tests its fields in a fixed order
// and names the first missing one in a toast. Saving and marking as doubtful send without them.
import type {
  CreateIdentifyInfoModel,
  IdentifyDetailModel,
  Part2Images,
} from '@korvo/model/json/identify_info.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { appraiseFlow } from './appraise_flow.ts';
import {
  bagRules,
  beltRules,
  categoryRules,
  clothingRules,
  glassesRules,
  jewelryRules,
  PHOTOS,
  SERIAL_NUMBER,
  shoesRules,
  type CategoryRules,
} from './category_rules.ts';
import { FEE, pickFields, verdictFields } from './form_rules.ts';

type Draft = CreateIdentifyInfoModel;
type Detail = IdentifyDetailModel;

const present = (value: number | undefined) => value !== undefined && value !== 0;

/**
 * The first part that requires photos and has fewer photo addresses, over all of its slots, than it needs;
 * absent when every part has its photos. A part is known by its id, or by its name when it has none.
 */
export function partMissingPhotos(
  parts: readonly Part2Images[] | undefined,
): { part_name: string | undefined } | undefined {
  const byPart = new Map<
    number | string | Part2Images,
    { part_name: string | undefined; min: number; photos: number }
  >();
  for (const slot of parts ?? []) {
    const key = slot.part_id ?? slot.part_name ?? slot;
    const part = byPart.get(key) ?? { part_name: slot.part_name, min: 0, photos: 0 };
    part.min = Math.max(part.min, slot.min_count ?? 0);
    part.photos += (slot.images ?? []).filter((url) => url !== '').length;
    byPart.set(key, part);
  }
  return [...byPart.values()].find((part) => part.photos < part.min);
}

/** The photo check shared by all six categories: true when a required photo is missing. */
export function glassesImageInValid(): boolean {
  return partMissingPhotos(appraiseFlow.infoModel?.identify_detail?.images) !== undefined;
}

/** "请上传必传图片", followed by the name of the first part that lacks photos, so the appraiser knows which. */
function photosMessage(detail: Detail): string {
  const name = partMissingPhotos(detail.images)?.part_name;
  return name ? `请上传${PHOTOS}：${name}` : `请上传${PHOTOS}`;
}

interface CheckRow {
  message(detail: Detail): string;
  passes(draft: Draft, detail: Detail): boolean;
}

/** One row of a check: passes or gives its message. */
function checkRow(name: string): CheckRow {
  if (name === SERIAL_NUMBER)
    return { message: () => '请输入序列号', passes: (_d, detail) => !!detail.unique_number };
  if (name === PHOTOS)
    return { message: photosMessage, passes: (_d, detail) => !partMissingPhotos(detail.images) };
  const message = () => `请选择${name}`;
  if (name === '类别') return { message, passes: (draft) => present(draft.primary_category_id) };
  if (name === FEE) return { message, passes: (draft) => present(draft.identify_fee) };
  const verdict = verdictFields[name];
  if (verdict) return { message, passes: (_d, detail) => present(detail[verdict]) };
  const pick = pickFields[name];
  if (pick) return { message, passes: (draft, detail) => present(pick.id(draft, detail)) };
  throw new Error(`No check is known for "${name}".`);
}

/** The message of the first check the draft fails, or absent when it may be submitted. */
export function firstFailedCheck(rules: CategoryRules, draft: Draft): string | undefined {
  const detail = draft.identify_detail ?? {};
  return rules.checks
    .map(checkRow)
    .find((row) => !row.passes(draft, detail))
    ?.message(detail);
}

const checkFor = (rules: CategoryRules) => (): boolean => {
  const draft = appraiseFlow.infoModel;
  if (!draft?.is_finished) return true;
  const failed = firstFailedCheck(rules, draft);
  if (failed !== undefined) void vykToast(failed);
  return failed === undefined;
};

export const bagInputValid = checkFor(bagRules);
export const beltInputValid = checkFor(beltRules);
export const jewelryInputValid = checkFor(jewelryRules);
export const clothingInputValid = checkFor(clothingRules);
export const shoesInputValid = checkFor(shoesRules);
export const glassesInputValid = checkFor(glassesRules);

const checkFunctions: Readonly<Record<number, () => boolean>> = {
  1: bagInputValid,
  2: beltInputValid,
  3: jewelryInputValid,
  4: clothingInputValid,
  5: shoesInputValid,
  6: glassesInputValid,
};

/** The check of category 1 to 6; absent for any other id. */
export function inputValidOf(categoryId: number | undefined): (() => boolean) | undefined {
  return categoryId === undefined || !categoryRules[categoryId] ? undefined : checkFunctions[categoryId];
}
