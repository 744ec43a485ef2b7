// The error hook of the API client: turns each failed attempt into the exception the request fails with
// and decides whether the transport tries again. Failures without a readable server answer are shown as a
// toast at once; failures the server explains are mapped by their code.
import { HttpException, timeoutHttpException, unknownHttpException } from '@orvu/exception/http_exception.ts';
import { logD, logE, logV } from '@orvu/log/logger.ts';
import { HttpErrorHandleResult } from '@orvu/net/http_helper.ts';
import { HttpRequestError } from '@orvu/net/http_request_error.ts';
import { updateNtpTimeOffset } from '@orvu/net/http_time.ts';
import { headerNames } from '@orvu/net/logger_interceptor.ts';
import { APIException, noResponseHttpException } from '@korvo/exception/api_exception.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { ErrorMsg } from '@korvo/model/json/error_msg.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { apiClient } from './api_client.ts';
import { initialize } from './api/init_api.ts';
import { tryParseUrl } from '@orvu/utils/url.ts';

export const ERR_MULTI_LOGIN = 'ERR_MULTI_LOGIN';

const _initializationPath = '/v1/initialization';

export async function _apiErrorHandler(error: Error, _stackTrace?: string): Promise<HttpErrorHandleResult> {
  let exception: HttpException = unknownHttpException;
  if (error instanceof HttpRequestError) {
    const { response } = error;
    logV(
      `_apiErrorHandler uri=${error.requestUrl}, type=${error.kind}, ` +
        `response=${response ? `status ${response.status}` : 'null'}, ` +
        `headers=${response ? headerNames(response.headers) : 'null'}`,
    );
    if (error.kind === 'badResponse') {
      const errorMsg = _readErrorMsg(response?.data);
      if (errorMsg) return _apiResponseErrorHandler(errorMsg, { requestUrl: error.requestUrl });
    } else if (['connectTimeout', 'sendTimeout', 'receiveTimeout'].includes(error.kind)) {
      exception = timeoutHttpException;
    } else if (!response) {
      exception = noResponseHttpException;
    }
  }
  void vykToast(exception.msg);
  return new HttpErrorHandleResult(exception, false);
}

function _readErrorMsg(body: unknown): ErrorMsg | undefined {
  try {
    return ErrorMsg.fromJson(body);
  } catch (readError) {
    logD('_apiErrorHandler() try convert to errMsg failed: ', readError);
    return undefined;
  }
}

/** The server's error body, mapped by its code. */
export async function _apiResponseErrorHandler(
  errorMsg: ErrorMsg,
  { requestUrl = '' }: { requestUrl?: string } = {},
): Promise<HttpErrorHandleResult> {
  logD(`_apiResponseErrorHandler get error msg: ${JSON.stringify(ErrorMsg.toJson(errorMsg))}`);
  if (!errorMsg.code) {
    logE('_apiResponseErrorHandler failed. since errorMsg.code is null. Json parser has some issues.');
    return HttpErrorHandleResult.getDefault();
  }
  const apiException = APIException.fromError(errorMsg);
  const noRetry = new HttpErrorHandleResult(apiException, false);
  switch (errorMsg.code) {
    case 1003:
      // The initialisation's own 1003 never starts another refresh.
      if (_isInitialization(requestUrl)) return noRetry;
      try {
        await _refreshSession();
        return new HttpErrorHandleResult(apiException, true);
      } catch (refreshError) {
        logE('Refresh session failed: ', refreshError);
        return noRetry;
      }
    case 1002:
      try {
        await updateNtpTimeOffset();
        return new HttpErrorHandleResult(apiException, true);
      } catch (offsetError) {
        logE('updateNtpTimeOffset failed: ', offsetError);
        return noRetry;
      }
    case 30012:
      sharedPrefEx.loginStatus = false;
      _showLogoutNotice(errorMsg.msg);
      return noRetry;
    case 1052:
      sharedPrefEx.loginStatus = false;
      _endTakenOverLogin();
      return new HttpErrorHandleResult(new HttpException({ msg: ERR_MULTI_LOGIN }), false);
    default:
      return noRetry;
  }
}

/** The forced-logout notice on screen: the refusals that arrive while it is open add no second one. */
let _logoutNotice: Promise<unknown> | undefined;

function _showLogoutNotice(msg: string | undefined): void {
  if (_logoutNotice) return;
  let loggedOut = false;
  const notice = showCustomBasicDialog(msg, {
    title: '退出登录通知',
    confirmContent: '我知道了',
    isShowCancelBtn: false,
    isShowCloseBtn: false,
    confirmCallback: () => {
      if (loggedOut) return;
      loggedOut = true;
      loginManager.disposeAfterLogout();
    },
  });
  _logoutNotice = notice;
  const closed = () => {
    _logoutNotice = undefined;
  };
  notice.then(closed, closed);
}

/**
 * The login was taken over on another phone: this one logs out locally and shows the login page, from
 * whichever page the request came. The refusals of the other requests sent with the same login change
 * nothing more.
 */
function _endTakenOverLogin(): void {
  if (sharedPrefEx.accToken) loginManager.disposeAfterLogout();
}

function _isInitialization(requestUrl: string): boolean {
  return tryParseUrl(requestUrl)?.pathname.endsWith(_initializationPath) ?? false;
}

/** The one session refresh in flight: concurrent 1003 answers share it. */
let _sessionRefresh: Promise<unknown> | undefined;

function _refreshSession(): Promise<unknown> {
  _sessionRefresh ??= apiClient.request(initialize()).finally(() => {
    _sessionRefresh = undefined;
  });
  return _sessionRefresh;
}
