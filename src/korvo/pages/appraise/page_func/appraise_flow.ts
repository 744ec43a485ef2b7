// The state of the running appraisal flow, process-wide: the draft appraisal that the step pages fill, the
// category, the stored appraisal of the object, the server's option lists and the photo slots. Pages read
// it through `useAppraiseFlow`; every change notifies them.
import { useSyncExternalStore } from 'react';
import { Repo } from '@orvu/app/repo.ts';
import { OrvuException } from '@orvu/exception/orvu_exception.ts';
import type { CreateIdentifyInfoModel, IdentifyInfo } from '@korvo/model/json/identify_info.ts';
import { IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import type { IdentifyOptionsModel, IdValueModel } from '@korvo/model/json/identify_options.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { getIdentifyInfo } from '@korvo/net/api/identify_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { categoryOf } from './categories.ts';

/** Told when the stored appraisal did not arrive, and when a send needs it. */
export const STORED_APPRAISAL_MISSING = '获取商品失败，请重试。';

class AppraiseFlow extends Repo {
  private draft: CreateIdentifyInfoModel | undefined;
  private category: IdValueModel | undefined;
  private stored: IdentifyInfo | undefined;
  private options: IdentifyOptionsModel | undefined;
  private total: UploadImage[] = [];
  private display: UploadImage[] = [];
  /** Counts the flows started and ended; a reply of an earlier flow finds another number. */
  private flow = 0;

  /** The draft appraisal; kept for the process once the first flow has created it. */
  get infoModel(): CreateIdentifyInfoModel | undefined {
    return this.draft;
  }
  /** The category of the running flow. */
  get currentCategory(): IdValueModel | undefined {
    return this.category;
  }
  /** The stored appraisal of the flow's object, once it has arrived. */
  get identifyInfo(): IdentifyInfo | undefined {
    return this.stored;
  }
  /** The server's option lists, as the last reply gave them. */
  get identifyOptionsModel(): IdentifyOptionsModel | undefined {
    return this.options;
  }
  /** Every photo slot of the category. */
  get totalImages(): readonly UploadImage[] {
    return this.total;
  }
  /** The photo slots the photo step shows. */
  get displayImages(): readonly UploadImage[] {
    return this.display;
  }
  get flowNumber(): number {
    return this.flow;
  }

  /** Tells the pages that the draft or a photo slot changed in place. */
  changed(): void {
    this.notifyListeners();
  }

  setCurrentCategory(category: IdValueModel | undefined): void {
    this.category = category;
    this.notifyListeners();
  }

  setImages(total: UploadImage[], display: UploadImage[]): void {
    this.total = total;
    this.display = display;
    this.notifyListeners();
  }

  setIdentifyOptionsModel(options: IdentifyOptionsModel): void {
    this.options = options;
    this.notifyListeners();
  }

  /** Stores the stored appraisal unless its flow has ended since it was asked for. */
  setIdentifyInfo(flow: number, info: IdentifyInfo): boolean {
    if (flow !== this.flow) return false;
    this.stored = info;
    this.notifyListeners();
    return true;
  }

  /** A new flow: the draft afresh for the object, no stored appraisal yet, no photo slots. */
  start(categoryId: number, objectId: number): void {
    this.flow++;
    this.draft = { object_id: objectId, primary_category_id: categoryId, identify_detail: {} };
    this.stored = undefined;
    this.total = [];
    this.display = [];
    this.notifyListeners();
  }

  /** The first step closed: the flow's category, stored appraisal and photo slots go; draft and options stay. */
  end(): void {
    this.flow++;
    this.category = undefined;
    this.stored = undefined;
    this.total = [];
    this.display = [];
    this.notifyListeners();
  }
}

export type { AppraiseFlow };
export const appraiseFlow = new AppraiseFlow();

/** The flow state, re-read by the calling component on every change. */
export function useAppraiseFlow(): AppraiseFlow {
  useSyncExternalStore(appraiseFlow.subscribe, appraiseFlow.getVersion);
  return appraiseFlow;
}

/** Changes the draft in place and tells the pages; nothing happens while there is no draft. */
export function updateDraft(change: (draft: CreateIdentifyInfoModel) => void): void {
  const draft = appraiseFlow.infoModel;
  if (!draft) return;
  change(draft);
  appraiseFlow.changed();
}

/** Sets the flow's category from the route's category id when none is set; gives the flow's category. */
export function ensureCurrentCategory(categoryId: number): IdValueModel | undefined {
  if (!appraiseFlow.currentCategory) appraiseFlow.setCurrentCategory(categoryOf(categoryId));
  return appraiseFlow.currentCategory;
}

/** The first step's set-up of the draft: only the object, the category and an empty attribute record. */
export function createInfoMode(categoryId: number, objectId: number): void {
  appraiseFlow.start(categoryId, objectId);
}

/** The first step closes and ends the flow: replies of its requests that are still due are ignored. */
export function endAppraiseFlow(): void {
  appraiseFlow.end();
}

/** Whether the stored appraisal of the running flow has arrived. */
export function storedAppraisalLoaded(): boolean {
  return appraiseFlow.identifyInfo !== undefined;
}

/** The appraiser's sentence of a failure. */
export function failureMessage(error: unknown): string | undefined {
  return error instanceof OrvuException ? error.msg : undefined;
}

/**
 * Fetches the stored appraisal of the draft's object into `identifyInfo`, through `withLoading` (the page's
 * loading overlay). Gives it once stored; a failure or an empty reply is told by toast and gives absent, and
 * so does a reply that arrives after its flow has ended, without a word.
 */
export async function getAppraiseDetail(
  withLoading: <T>(work: Promise<T>) => Promise<T> = (work) => work,
): Promise<IdentifyInfo | undefined> {
  const draft = appraiseFlow.infoModel;
  if (!draft) return undefined;
  const flow = appraiseFlow.flowNumber;
  let info: IdentifyInfo | undefined;
  try {
    info = await withLoading(
      apiClient.request(getIdentifyInfo({ object_id: draft.object_id, is_snapshot: false })),
    );
  } catch (error) {
    if (flow === appraiseFlow.flowNumber) void vykToast(failureMessage(error));
    return undefined;
  }
  if (flow !== appraiseFlow.flowNumber) return undefined;
  if (!info) {
    void vykToast(STORED_APPRAISAL_MISSING);
    return undefined;
  }
  return appraiseFlow.setIdentifyInfo(flow, info) ? info : undefined;
}

/** Refuses a send while the stored appraisal is missing: the draft would overwrite it with blanks. */
export function storedAppraisalMissingError(): OrvuException {
  return new OrvuException({
    msg: STORED_APPRAISAL_MISSING,
    detail: 'The stored appraisal has not been loaded.',
  });
}

/**
 * Fills the draft from the stored appraisal (fromServer true) or resets it for another category (false).
 * The brand is the one the appraiser chose, else the object's; the chosen brand is given back.
 */
export function displayOriginData(fromServer: boolean, chosenBrand?: IdValueModel): IdValueModel | undefined {
  const draft = appraiseFlow.infoModel;
  const info = appraiseFlow.identifyInfo;
  if (!draft || (fromServer && !info)) return chosenBrand;
  const object = info?.object;
  const stored = fromServer ? object : undefined;
  const detail =
    fromServer && info?.identify_detail
      ? IdentifyDetailModel.fromJson(IdentifyDetailModel.toJson(info.identify_detail))
      : {};
  draft.identify_detail = detail;
  draft.primary_category_id = stored?.primary_category_id;
  draft.identify_result = stored?.identify_result;
  draft.identify_result_text = stored?.identify_result_text;
  // Fen, as the server keeps it.
  draft.identify_fee = stored ? (stored.identify_fee ?? 0) : undefined;
  draft.identify_result_comment = stored?.identify_result_comment;
  draft.re_check_organization_id = stored?.re_check_organization_id;
  draft.re_check_organization = stored?.re_check_organization_name;
  if (object) {
    detail.primary_category_id = object.primary_category_id;
    detail.primary_category = object.primary_category_name;
  }
  const brand =
    chosenBrand ??
    (object?.brand_id !== undefined ? { id: object.brand_id, value: object.brand_name } : undefined);
  detail.brand_id = brand?.id;
  detail.brand = brand?.value;
  appraiseFlow.changed();
  return brand;
}

/**
 * The category sheet's choice: the flow takes the category; the draft is filled again from the stored
 * appraisal when that is of the chosen category, otherwise reset to it. Gives back the chosen brand.
 */
export function chooseCategory(category: IdValueModel, chosenBrand?: IdValueModel): IdValueModel | undefined {
  appraiseFlow.setCurrentCategory(category);
  const storedDetail = appraiseFlow.identifyInfo?.identify_detail;
  if (storedDetail && storedDetail.primary_category_id === category.id)
    return displayOriginData(true, chosenBrand);
  const brand = displayOriginData(false, chosenBrand);
  updateDraft((draft) => {
    const detail = (draft.identify_detail ??= {});
    detail.primary_category_id = category.id;
    detail.primary_category = category.value;
    draft.primary_category_id = category.id;
  });
  return brand;
}
