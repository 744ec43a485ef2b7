// The small replies of the QR lookup and the login services, and a web page's share settings.

import { bool, int, opt, record, replyRecord, text, type RecordOf } from './record';

/** The object code behind a scanned certificate address. */
export const GetObjectCodeFromUrlResp = replyRecord('GetObjectCodeFromUrlResp', { object_code: opt(text()) });
export type GetObjectCodeFromUrlResp = RecordOf<typeof GetObjectCodeFromUrlResp>;

/** The device's bind token, sent with the SMS login. */
export const BindToken = replyRecord('BindToken', { bind_token: opt(text()) });
export type BindToken = RecordOf<typeof BindToken>;

export const LoginResp = replyRecord('LoginResp', {
  /** Sent as the Authorization header. */
  access_token: opt(text()),
  access_expire: opt(int()),
  /** Seconds since the epoch until which the token counts as valid. */
  refresh_after: opt(int()),
});
export type LoginResp = RecordOf<typeof LoginResp>;

/** The share settings a web page passes through the JavaScript bridge. */
export const ShareInfoControl = record('ShareInfoControl', {
  can_share: opt(bool()),
  share_title: opt(text()),
  share_summary: opt(text()),
  share_image_url: text(),
  share_url: opt(text()),
  share_type: opt(int()),
  mini_program: opt(int()),
  mini_user_name: opt(text()),
  mini_path: opt(text()),
  mini_image_url: opt(text()),
  source_type: opt(int()),
  share_image_base64: text(),
});
export type ShareInfoControl = RecordOf<typeof ShareInfoControl>;
