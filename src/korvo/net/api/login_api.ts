// The SMS login and the logout.
import type { HttpParams } from '@orvu/net/http_params.ts';
import { LoginResp } from '@korvo/model/json/service_replies.ts';
import { mainAPIV1 } from '../api_builder.ts';

/**
 * The phone travels as a query value, and success yields undefined.
 */
export function sendSmsCaptcha(phone: string): HttpParams<undefined> {
  return mainAPIV1.get<undefined>('/lab/sms_captcha', { queries: { phone } });
}

/**
 * bindToken comes from the reply to updateDeviceInfo, so the device has to be registered first.
 */
export function userLoginBySms(phone: string, code: string, bindToken: string): HttpParams<LoginResp> {
  return mainAPIV1.post('/lab/login', {
    body: { phone, code, bind_token: bindToken },
    jsonParser: LoginResp.newIns,
  });
}

/**
 * Has no body; the stored token enters the Authorization header when this is built, so build it
 * before clearing that token.
 */
export function userLogout(): HttpParams<undefined> {
  return mainAPIV1.post<undefined>('/lab/mis_user/logout');
}
