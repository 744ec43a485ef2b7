// What leaves the draft appraisal: its photos per part, the send behind saving, marking as doubtful and
// submitting for recheck, and the server's option lists that the steps offer.
import type { Part2Images } from '@korvo/model/json/identify_info.ts';
import type { IdentifyOptionsModel, IdValueModel } from '@korvo/model/json/identify_options.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { identifyOptions, postIdentifyInfo } from '@korvo/net/api/identify_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { moneyConvertToVis } from '@korvo/supports/utils/money.ts';
import { ActionGuard } from '@korvo/supports/utils/taps.ts';
import { showCustomInputBasicDialog } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { logI, logW } from '@orvu/log/logger.ts';
import {
  appraiseFlow,
  storedAppraisalLoaded,
  storedAppraisalMissingError,
  updateDraft,
} from './appraise_flow.ts';
import { inputValidOf } from './input_checks.ts';

export const IMPEACH_TITLE = '标记存疑';
export const IMPEACH_HINT = '请填写原因';
export const IMPEACH_MAX_LENGTH = 200;

/** One part-photo record per photo slot, in order: a required slot always carries its address or "". */
function partImages(slot: UploadImage): Part2Images {
  const url = slot.upload_url;
  return {
    part_id: slot.part_id,
    part_name: slot.part_name,
    images: slot.min_count === 1 ? [url ?? ''] : url ? [url] : [],
    min_count: slot.min_count,
    max_count: slot.max_count,
  };
}

/** Replaces the draft's photos with those of the given slots. */
export function saveImagesValue(slots: readonly UploadImage[]): void {
  updateDraft((draft) => {
    (draft.identify_detail ??= {}).images = slots.map(partImages);
  });
}

/** The send of the draft under way; a second one meanwhile would store the same draft twice. */
const draftSend = new ActionGuard<void>();

/**
 * Sends the draft, one send at a time: a call while one runs does nothing. A submission (isFinished) must
 * first pass its category's check, which tells what is missing. Saving needs the stored appraisal to have
 * arrived, or the draft would blank it on the server. The draft keeps its values whatever happens, the fee
 * in fen as sent.
 */
export function uploadInfoModelData(
  isFinished: boolean,
  onOk: (reply: unknown) => void,
  onFail: (error: unknown) => void,
): Promise<void> {
  const draft = appraiseFlow.infoModel;
  if (!draft) return Promise.resolve();
  const send = async () => {
    if (!isFinished && !storedAppraisalLoaded()) {
      onFail(storedAppraisalMissingError());
      return;
    }
    updateDraft((changed) => {
      changed.is_finished = isFinished;
    });
    const valid = inputValidOf(draft.primary_category_id);
    if (valid && !valid()) return;
    let reply: unknown;
    try {
      reply = await apiClient.request(postIdentifyInfo(draft));
    } catch (error) {
      onFail(error);
      return;
    }
    onOk(reply);
  };
  return draftSend.run(send) ?? Promise.resolve();
}

/** Asks for the reason of a doubt and sends the draft as doubtful; an empty reason sends nothing. */
export function markImpeach(onOk: (reply: unknown) => void, onFail: (error: unknown) => void): void {
  // While the draft is being sent, "标记存疑" asks for nothing.
  if (draftSend.underWay) return;
  if (!storedAppraisalLoaded()) {
    onFail(storedAppraisalMissingError());
    return;
  }
  void showCustomInputBasicDialog(
    (reason) => {
      if (reason === '') {
        void vykToast(IMPEACH_HINT);
        return;
      }
      updateDraft((draft) => {
        draft.is_has_question = true;
        draft.abnormal_comment = reason;
      });
      void uploadInfoModelData(false, onOk, onFail);
    },
    IMPEACH_HINT,
    IMPEACH_MAX_LENGTH,
    IMPEACH_TITLE,
  );
}

/** Requests the option lists into `identifyOptionsModel`; a failure keeps the lists there were. */
export async function getOptions(): Promise<IdentifyOptionsModel | undefined> {
  try {
    const options = await apiClient.request(identifyOptions());
    if (options) {
      appraiseFlow.setIdentifyOptionsModel(options);
      logI(`identifyOptionsModel: ${JSON.stringify(options)}`);
    }
    return options;
  } catch (error) {
    logW('The option lists could not be fetched.', error);
    return undefined;
  }
}

/** The fee options of the result step: the id is the amount in fen, the name the amount in yuan. */
export function chargeOptions(charge: readonly number[] | undefined): IdValueModel[] {
  return (charge ?? []).map((fen) => ({ id: fen, value: moneyConvertToVis(fen) }));
}
