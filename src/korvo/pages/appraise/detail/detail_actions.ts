// The review actions of the appraisal detail: return the object, re-appraise, pass or fail the recheck
// and request an amendment, each with its dialog, request and outcome. None shows the loading overlay.
import type { HttpParams } from '@orvu/net/http_params.ts';
import { logD } from '@orvu/log/logger.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { AmendStatusCode, ReCheckResultCode } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import type { ReCheckReq } from '@korvo/model/json/objects.ts';
import {
  createAmendWorksheet,
  objectLeaving,
  reCheckObject,
  reIdentify,
} from '@korvo/net/api/identify_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { askReason } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';

const REASON_MAX_LENGTH = 200;
const REASON_HINT = '请填写原因';

/** Closes the detail page with its result (true: the object changed on the server). */
export type CloseDetail = (changed: boolean) => void;

/**
 * Sends one action; gives true once the server accepted it. A refusal toasts the server's message and the
 * page stays as it was; transport failures have been announced by the API client already.
 */
async function send(params: HttpParams<unknown>): Promise<boolean> {
  try {
    await apiClient.request(params);
    return true;
  } catch (error) {
    if (error instanceof APIException) void vykToast(error.actionText);
    else logD('A review action failed.', error);
    return false;
  }
}

async function confirmed(message: string, confirmContent: string): Promise<boolean> {
  return (await showCustomBasicDialog(message, { cancelContent: '取消', confirmContent })) === true;
}

// Each action gives whether it changed the object on the server, once its dialogs and its request have ended.

export async function requestReCheckObject(req: ReCheckReq, close: CloseDetail): Promise<boolean> {
  if (!(await send(reCheckObject(req)))) return false;
  void vykToast('复核成功');
  close(true);
  return true;
}

export async function returnObject(object: AuthenticObject, close: CloseDetail): Promise<boolean> {
  if (!(await confirmed('是否要退回物品？', '退回物品'))) return false;
  if (!(await send(objectLeaving(object.id)))) return false;
  close(true);
  return true;
}

export async function reAppraise(object: AuthenticObject, close: CloseDetail): Promise<boolean> {
  if (!(await confirmed('是否要重新鉴定？', '重新鉴定'))) return false;
  if (!(await send(reIdentify(object.id)))) return false;
  void vykToast('已提交重新鉴定');
  close(true);
  return true;
}

export function passRecheck(object: AuthenticObject, close: CloseDetail): Promise<boolean> {
  return requestReCheckObject(
    { object_id: object.id, re_check_result: ReCheckResultCode.passed, re_check_comment: '' },
    close,
  );
}

export async function failRecheck(object: AuthenticObject, close: CloseDetail): Promise<boolean> {
  const reason = await askReason(REASON_HINT, REASON_MAX_LENGTH, '不通过原因');
  if (reason === undefined) return false;
  return requestReCheckObject(
    { object_id: object.id, re_check_result: ReCheckResultCode.notPassed, re_check_comment: reason },
    close,
  );
}

/** An amendment already requested only says so; otherwise a reason is asked and, once sent, `onRefresh` runs. */
export async function requestAmendment(object: AuthenticObject, onRefresh: () => void): Promise<boolean> {
  if (object.amend_status === AmendStatusCode.requested) {
    void vykToast('已经申请');
    return false;
  }
  const reason = await askReason(REASON_HINT, REASON_MAX_LENGTH, '申请修改');
  if (reason === undefined || !(await send(createAmendWorksheet(object.id, reason)))) return false;
  void vykToast('已经提交申请');
  onRefresh();
  return true;
}
