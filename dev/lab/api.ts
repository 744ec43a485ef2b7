// The laboratory's endpoints: what each one reads from its query or body and what it answers. Requests
// reach these handlers only after the signature, clock, session and token checks of server.ts.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { identifyOptions } from './catalog.ts';
import { refuse } from './errors.ts';
import type { Lab } from './lab.ts';
import { DETAIL_INTEGER_KEYS, DETAIL_TEXT_KEYS, VERDICT_KEYS } from './records.ts';
import type { User } from './store.ts';

/**
 * All that a handler sees of a request. It answers by returning a plain record and refuses by
 * throwing, so setSession is its one direct hold on the HTTP reply.
 */
export interface Call {
  /** Query entries by key (the last one wins). */
  query: Record<string, string | undefined>;
  /** The decoded JSON body; undefined without one. */
  body: unknown;
  /**
   * Handed on to the store by handlers whose replies hold addresses, such as the image addresses
   * of an object.
   */
  origin: string;
  /** The logged-in appraiser; set on the endpoints that need a login. */
  user: User | undefined;
  /**
   * Read by the logout handler alone, which revokes exactly the token the request came with.
   */
  token: string;
  /** Answers with the session cookie of this sid. */
  setSession(sid: string): void;
}

/**
 * One entry of ROUTES. The login and session fields only declare what an endpoint needs; the
 * handler itself adds no check beyond appraiser().
 */
export interface Route {
  /** "none": a session is all it needs; "token": a logged-in appraiser too. */
  login: 'none' | 'token';
  /** "/v1/initialization" is the one endpoint that needs no session cookie. */
  session?: false;
  handle(lab: Lab, call: Call): Record<string, unknown>;
}

/** The appraiser of an endpoint after login (server.ts has checked the token before). */
function appraiser(call: Call): User {
  // Throwing here narrows the optional user to a User, so a handler that calls this on an endpoint
  // without a login ends in a token refusal and not in a store call with undefined.
  if (!call.user) throw refuse.token('the endpoint needs a login');
  return call.user;
}

/**
 * Returns the parsed copy and not the input: defaults and transforms are applied, and keys the
 * object schemas don't name are dropped. All issues are joined into one refusal, each with its
 * path, such as "images.0.part_id: ...". An issue with the value as a whole has an empty path and
 * is shown as "(body)".
 */
function read<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  throw refuse.badRequest(
    parsed.error.issues.map((issue) => `${issue.path.join('.') || '(body)'}: ${issue.message}`).join('; '),
  );
}

/**
 * For ids in JSON bodies, where "5" as a string is refused. Ids from a query pass through queryInt
 * first.
 */
const id = z.int().positive();
const text = z.string().max(10_000);
/**
 * Query values arrive as text. Fifteen digits at most keep Number exact, since 999999999999999 is
 * below 2^53. "-5" becomes -5, while "", "1.5" and "+3" are refused.
 */
const queryInt = z
  .string()
  .regex(/^-?\d{1,15}$/)
  .transform(Number);
/**
 * Compared by text because the string "false" would be truthy in a plain conversion. Other
 * spellings, such as "1", are refused.
 */
const queryBool = z.enum(['true', 'false']).transform((value) => value === 'true');
const phone = z.string().regex(/^1\d{10}$/, 'a mobile phone number');
/**
 * For required explanations: a missing, null or empty one is refused, as is one longer than 2000
 * characters.
 */
const reason = z
  .string()
  .max(2000)
  .refine((value) => value !== '', 'must not be empty');
/**
 * Accepts an object with whatever keys; the handlers check this shape and read nothing from it. A
 * request without a body fails, as undefined is no object.
 */
const deviceInfo = z.record(z.string(), z.unknown());
const objectIdBody = z.object({ object_id: id });

/**
 * The plain fields are built from the key lists of records.ts, so a key added to a list there is
 * accepted here too. Each field may be missing or null, which lets a half-filled worksheet
 * through; verdicts are limited to 1, 2 and 3.
 */
const detail = z.object({
  ...Object.fromEntries(DETAIL_INTEGER_KEYS.map((key) => [key, z.int().nullish()])),
  ...Object.fromEntries(
    VERDICT_KEYS.map((key) => [key, z.union([z.literal(1), z.literal(2), z.literal(3)]).nullish()]),
  ),
  ...Object.fromEntries(DETAIL_TEXT_KEYS.map((key) => [key, text.nullish()])),
  accessories: z
    .array(z.object({ id: z.int().nullish(), value: text.nullish() }))
    .max(100)
    .nullish(),
  images: z
    .array(
      z.object({
        part_id: z.int().nullish(),
        part_name: text.nullish(),
        images: z.array(z.string().max(2000)).max(50).nullish(),
        min_count: z.int().nullish(),
        max_count: z.int().nullish(),
      }),
    )
    .max(200)
    .nullish(),
});

/**
 * Only object_id is required, so an appraisal can be sent at any stage of completion. The fee is a
 * whole number of fen, zero included: 5050 stands for 50.50 yuan.
 */
const appraisal = z.object({
  object_id: id,
  primary_category_id: z.int().nullish(),
  identify_detail: detail.nullish(),
  identify_result: z.int().nullish(),
  identify_result_text: text.nullish(),
  identify_fee: z.int().nonnegative().nullish(),
  identify_result_comment: text.nullish(),
  is_finished: z.boolean().nullish(),
  re_check_organization_id: z.int().nullish(),
  re_check_organization: text.nullish(),
  is_has_question: z.boolean().nullish(),
  abnormal_comment: text.nullish(),
});

/** The object list's filters: integers, 0 meaning "all". */
export const OBJECT_FILTER_KEYS = [
  'primary_category_id',
  'brand_id',
  'in_stock_start_time',
  'in_stock_end_time',
  'identify_status',
  'storage_status',
  'identify_result',
  'organization_type',
  'identify_customer_id',
] as const;

/**
 * The page is required and counts from 1. The size may be left out and is then 20; 0 and 101 are
 * refused. A filter left out stays undefined, which is distinct from a 0 that was sent.
 */
const objectsQuery = z.object({
  page: queryInt.pipe(z.int().positive()),
  page_size: queryInt.pipe(z.int().min(1).max(100)).default(20),
  search_keyword: z.string().max(100).optional(),
  ...Object.fromEntries(OBJECT_FILTER_KEYS.map((key) => [key, queryInt.optional()])),
});

const pageQuery = z.object({
  page: queryInt.pipe(z.int().positive()),
  page_size: queryInt.pipe(z.int().min(1).max(100)).default(20),
});

/** The endpoints by method and path. */
export const ROUTES: Record<string, Route> = {
  'POST /v1/initialization': {
    login: 'none',
    session: false,
    // The body is read before the session is created, so a refused request leaves no session
    // behind.
    handle: (lab, call) => {
      read(deviceInfo, call.body);
      call.setSession(lab.store.createSession());
      return {};
    },
  },
  'POST /lab/device_initialization': {
    login: 'none',
    // Sixteen random bytes give a token of 32 hex digits. It is stored nowhere here, so each call
    // answers with a new one.
    handle: (_lab, call) => {
      read(deviceInfo, call.body);
      return { bind_token: randomBytes(16).toString('hex') };
    },
  },
  'GET /lab/sms_captcha': {
    login: 'none',
    handle: (lab, call) => {
      // Parsed without read() so that a missing phone and a malformed one end in the same refusal,
      // with a Chinese text for the person typing it.
      const query = z.object({ phone: z.string() }).safeParse(call.query);
      if (!query.success || !phone.safeParse(query.data.phone).success)
        throw refuse.badRequest('phone is not a mobile phone number', '请输入正确的手机号。');
      lab.sendSmsCode(query.data.phone);
      return {};
    },
  },
  'POST /lab/login': {
    login: 'none',
    handle: (lab, call) => {
      const body = read(z.object({ phone, code: z.string().max(20), bind_token: text.nullish() }), call.body);
      // Must stay before the login: the result isn't looked at, so a wrong code can stop the
      // request only by an exception thrown here.
      lab.useSmsCode(body.phone, body.code);
      return lab.store.login(body.phone);
    },
  },
  'POST /lab/mis_user/logout': {
    login: 'token',
    handle: (lab, call) => {
      lab.store.revokeToken(call.token);
      return {};
    },
  },
  'GET /lab/identify_counters': {
    login: 'token',
    handle: (lab, call) => lab.store.counters(appraiser(call), call.origin),
  },
  'GET /lab/objects': {
    login: 'token',
    // The appraiser isn't passed on, so the list depends on the filters and not on who asks.
    handle: (lab, call) => lab.store.listObjects(read(objectsQuery, call.query), call.origin),
  },
  'GET /lab/object/filters': {
    login: 'token',
    handle: (lab) => lab.store.filters(),
  },
  'GET /lab/object/find_object_code': {
    login: 'token',
    handle: (lab, call) => {
      const { url } = read(z.object({ url: z.string().max(2000) }), call.query);
      const code = lab.store.objectCodeForCertificate(url);
      // An address without a match is no error: the reply is {} with the key left out, not a null
      // code.
      return code === undefined ? {} : { object_code: code };
    },
  },
  'POST /lab/object': {
    login: 'token',
    handle: (lab, call) => {
      const body = read(
        z.object({
          identify_customer_id: id,
          primary_category_id: id,
          primary_category_name: text.nullish(),
          brand_id: id,
          brand_name: text.nullish(),
        }),
        call.body,
      );
      return lab.store.createSample(appraiser(call), body, call.origin);
    },
  },
  'GET /lab/object/identify_info': {
    login: 'token',
    handle: (lab, call) => {
      const query = read(
        z.object({ object_id: queryInt.pipe(id), is_snapshot: queryBool.optional() }),
        call.query,
      );
      // Only the object id goes to the store. is_snapshot is checked for its form, and both values
      // get the same answer.
      return lab.store.identifyInfo(query.object_id, call.origin);
    },
  },
  'PUT /lab/object/re_check': {
    login: 'token',
    handle: (lab, call) => {
      const body = read(
        z.object({
          object_id: id,
          re_check_result: z.union([z.literal(1), z.literal(2)]),
          re_check_comment: text.nullish(),
        }),
        call.body,
      );
      const comment = body.re_check_comment ?? '';
      // The rule joins two fields, so it is applied after the schema: result 2 needs a comment,
      // while result 1 passes with none and stores ''. A null or missing comment has become '' by
      // now and is caught too.
      if (body.re_check_result === 2 && comment === '')
        throw refuse.badRequest('re_check_comment is empty for a failed recheck', '请填写原因。');
      lab.store.reCheck(appraiser(call), body.object_id, body.re_check_result, comment);
      return {};
    },
  },
  'PUT /lab/object/mark_question': {
    login: 'token',
    handle: (lab, call) => {
      const body = read(z.object({ object_id: id, abnormal_comment: reason }), call.body);
      lab.store.markQuestion(appraiser(call), body.object_id, body.abnormal_comment);
      return {};
    },
  },
  'PUT /lab/object/re_identify': {
    login: 'token',
    handle: (lab, call) => {
      // Arguments are evaluated left to right, so a missing login is refused before the body is
      // read.
      lab.store.reIdentify(appraiser(call), read(objectIdBody, call.body).object_id);
      return {};
    },
  },
  'POST /lab/object/amend_worksheet': {
    login: 'token',
    handle: (lab, call) => {
      const body = read(z.object({ object_id: id, amend_reason: reason }), call.body);
      lab.store.requestAmendment(appraiser(call), body.object_id, body.amend_reason);
      return {};
    },
  },
  'PUT /lab/object/leaving': {
    login: 'token',
    handle: (lab, call) => {
      lab.store.leave(appraiser(call), read(objectIdBody, call.body).object_id);
      return {};
    },
  },
  'POST /lab/object/identify_info': {
    login: 'token',
    handle: (lab, call) => {
      lab.store.saveAppraisal(appraiser(call), read(appraisal, call.body));
      return {};
    },
  },
  'GET /lab/object/identify_options': {
    login: 'token',
    handle: () => identifyOptions(),
  },
  'GET /lab/notify_message_list': {
    login: 'token',
    handle: (lab, call) => {
      const query = read(pageQuery, call.query);
      return lab.store.messages(appraiser(call), query.page, query.page_size, call.origin);
    },
  },
  'PUT /lab/set_notify_message_read': {
    login: 'token',
    handle: (lab, call) => {
      const body = read(z.object({ notify_message_ids: z.array(z.int()).max(1000) }), call.body);
      // Messages are marked by id alone, since their read state is not kept per appraiser. An
      // empty list is accepted.
      lab.store.markMessagesRead(body.notify_message_ids);
      return {};
    },
  },
};

/** The endpoint of a request; "method" when the path is known for another method only. */
export function routeFor(method: string, path: string): Route | 'method' | undefined {
  // An exact match of method, space and path; a trailing slash already makes it another path.
  const route = ROUTES[`${method} ${path}`];
  if (route) return route;
  // The space in front keeps the comparison to whole paths: "/logout" doesn't match "POST
  // /lab/mis_user/logout". DELETE on "/lab/objects" gives 'method', while "/lab/nothing" gives
  // undefined.
  return Object.keys(ROUTES).some((key) => key.endsWith(` ${path}`)) ? 'method' : undefined;
}
