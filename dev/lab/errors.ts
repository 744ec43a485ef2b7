// The laboratory's error replies: a non-2xx status with the body {code, msg, trace}. msg is a finished
// sentence for the appraiser, trace the technical detail.

export class LabError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly msg: string,
    readonly trace: string,
  ) {
    super(`${code} ${msg} (${trace})`);
  }

  body(): { code: number; msg: string; trace: string } {
    return { code: this.code, msg: this.msg, trace: this.trace };
  }
}

/** The error codes of the laboratory's API. */
export const ErrorCode = {
  /** App-Key or Sign missing or wrong. */
  SIGNATURE: 1001,
  /** The request's Date is too far from the server clock: the app refreshes its clock offset and retries. */
  CLOCK: 1002,
  /** No known session cookie: the app sends "/v1/initialization" and retries. */
  SESSION: 1003,
  /** The SMS code is missing, wrong or expired. */
  SMS_CODE: 1050,
  /** The phone logged in elsewhere after this token was issued. */
  MULTI_LOGIN: 1052,
  BAD_REQUEST: 4000,
  /** A test control asked for by something other than this machine's own tools. */
  FORBIDDEN: 4003,
  NOT_FOUND: 4004,
  /** A phone asked for a new SMS code within a minute of the last one. */
  TOO_SOON: 4029,
  CONFLICT: 4009,
  TOO_LARGE: 4013,
  NO_SUCH_PATH: 4040,
  METHOD: 4050,
  INTERNAL: 5000,
  /** The appraiser was logged out by the laboratory, or the access token is unknown or expired. */
  FORCED_LOGOUT: 30012,
} as const;

export const refuse = {
  signature: (trace: string) =>
    new LabError(401, ErrorCode.SIGNATURE, '请求校验失败，请升级到最新版本后重试。', trace),
  clock: (trace: string) =>
    new LabError(401, ErrorCode.CLOCK, '手机时间与服务器时间相差过大，请校准时间后重试。', trace),
  session: (trace: string) => new LabError(401, ErrorCode.SESSION, '会话已过期，请重试。', trace),
  smsCode: (msg: string, trace: string) => new LabError(400, ErrorCode.SMS_CODE, msg, trace),
  smsTooSoon: (seconds: number) =>
    new LabError(
      429,
      ErrorCode.TOO_SOON,
      `验证码发送过于频繁，请${seconds}秒后再试。`,
      `the phone was sent a code less than a minute ago`,
    ),
  token: (trace: string) => new LabError(401, ErrorCode.FORCED_LOGOUT, '登录已失效，请重新登录。', trace),
  multiLogin: () =>
    new LabError(
      401,
      ErrorCode.MULTI_LOGIN,
      '您的账号已在其他设备登录，请重新登录。',
      'the phone logged in again after this token was issued',
    ),
  forcedLogout: (msg: string) =>
    new LabError(401, ErrorCode.FORCED_LOGOUT, msg, 'the session was ended by the laboratory'),
  badRequest: (trace: string, msg = '请求参数有误，请检查后重试。') =>
    new LabError(400, ErrorCode.BAD_REQUEST, msg, trace),
  forbidden: (trace: string) => new LabError(403, ErrorCode.FORBIDDEN, '不允许的请求。', trace),
  notFound: (msg: string, trace: string) => new LabError(404, ErrorCode.NOT_FOUND, msg, trace),
  conflict: (msg: string, trace: string) => new LabError(409, ErrorCode.CONFLICT, msg, trace),
  tooLarge: (limit: number) =>
    new LabError(
      413,
      ErrorCode.TOO_LARGE,
      '提交的内容过大，请精简后重试。',
      `the body exceeds ${limit} bytes`,
    ),
  noSuchPath: (path: string) =>
    new LabError(
      404,
      ErrorCode.NO_SUCH_PATH,
      '请求的功能不存在，请升级到最新版本。',
      `no endpoint at ${path}`,
    ),
  method: (method: string, path: string) =>
    new LabError(
      405,
      ErrorCode.METHOD,
      '请求的功能不存在，请升级到最新版本。',
      `${method} is not allowed on ${path}`,
    ),
  internal: () => new LabError(500, ErrorCode.INTERNAL, '服务器开小差了，请稍后再试。', 'internal error'),
};
