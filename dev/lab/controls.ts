// The test controls under "/__dev/": plain JSON requests, unsigned, never on the API's paths. They are
// listed in the README.
import { z } from 'zod';
import { refuse } from './errors.ts';
import { FAILURE_KINDS, requestKey, type Lab } from './lab.ts';

/**
 * Read by kind when a plan names no status. The fail control indexes this with `plan.kind`, so a
 * kind added to `FAILURE_KINDS` needs an entry here too or that line stops type-checking.
 */
const DEFAULT_STATUS = { html: 502, no_code: 400, code_zero: 400, list: 200, delay: 200, drop: 200 } as const;
const DEFAULT_DELAY_MS = 6000;
export const DEFAULT_FORCED_LOGOUT = '您的账号已被管理员退出登录，请重新登录。';

export interface ControlCall {
  method: string;
  query: Record<string, string | undefined>;
  body: unknown;
  /** The laboratory's own address, for the addresses its replies hold. */
  origin: string;
}

/**
 * Parses a control's input or throws a 400 whose trace joins the issues with "; ", each led by its
 * key's path. A null or undefined input counts as {}, so a control whose keys are all optional can
 * be called with no body.
 */
function read<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const parsed = schema.safeParse(value ?? {});
  if (parsed.success) return parsed.data;
  throw refuse.badRequest(
    parsed.error.issues.map((i) => `${i.path.join('.') || '(body)'}: ${i.message}`).join('; '),
  );
}

type Control = (lab: Lab, call: ControlCall) => Record<string, unknown>;

/** An appraiser's phone, which narrows a control to that appraiser's requests. */
const phone = z
  .string()
  .regex(/^1\d{10}$/, 'a mobile phone number')
  .optional();

const clockReply = (lab: Lab) => ({ now_ms: lab.clock.now(), skew_ms: lab.clock.skewMs });

const CONTROLS: Record<string, Control> = {
  'POST /__dev/reset': (lab) => {
    lab.reset();
    return { seeded_at: lab.seededAt };
  },
  'GET /__dev/clock': clockReply,
  'POST /__dev/clock': (lab, call) => {
    lab.clock.setSkew(read(z.object({ skew_ms: z.int() }), call.body).skew_ms);
    return clockReply(lab);
  },
  'POST /__dev/expire_session': (lab) => ({ expired: lab.store.expireSessions() }),
  'POST /__dev/force_logout': (lab, call) => {
    // Bound as `of`, because a constant named `phone` would shadow the schema used inside this
    // same initialiser and throw before it is set.
    const { msg, phone: of } = read(
      z.object({ msg: z.string().min(1).max(500).optional(), phone }),
      call.body,
    );
    // The empty path stands for any API path: without a phone the key is "", with 13800000001 it
    // is " 13800000001". A second call for the same key replaces the first message.
    lab.forcedLogouts.set(requestKey('', of), msg ?? DEFAULT_FORCED_LOGOUT);
    return {};
  },
  'POST /__dev/fail': (lab, call) => {
    const plan = read(
      z.object({
        path: z.string().startsWith('/'),
        kind: z.enum(FAILURE_KINDS),
        status: z.int().min(100).max(599).optional(),
        delay_ms: z.int().min(0).max(60_000).optional(),
        phone,
      }),
      call.body,
    );
    // One plan is held per key, so planning again before the request arrives replaces the earlier
    // plan.
    lab.failures.set(requestKey(plan.path, plan.phone), {
      kind: plan.kind,
      status: plan.status ?? DEFAULT_STATUS[plan.kind],
      delayMs: plan.delay_ms ?? DEFAULT_DELAY_MS,
    });
    return {};
  },
  'GET /__dev/sms_code': (lab, call) => {
    const { phone } = read(z.object({ phone: z.string() }), call.query);
    const code = lab.lastSmsCode(phone);
    if (code === undefined) throw refuse.notFound('没有发送过验证码。', `no SMS code was sent to ${phone}`);
    return { phone, code };
  },
  'GET /__dev/last_headers': (lab, call) => {
    const query = read(z.object({ path: z.string(), phone }), call.query);
    const received = lab.received.get(requestKey(query.path, query.phone));
    if (!received) throw refuse.notFound('没有收到过该路径的请求。', `no request reached ${query.path}`);
    // The spread turns the interface type into a plain object type, which TypeScript accepts as a
    // Record<string, unknown>.
    return { ...received };
  },
  'POST /__dev/waiting_copies': (lab, call) => {
    const { count } = read(z.object({ count: z.int().min(1).max(5000) }), call.body);
    return { waiting: lab.store.addWaitingCopies(count) };
  },
  'GET /__dev/identify_info': (lab, call) => {
    // Query values arrive as text, so "3" is coerced to 3 before the integer check.
    const { object_id } = read(z.object({ object_id: z.coerce.number().int() }), call.query);
    return lab.store.identifyInfo(object_id, call.origin);
  },
};

/**
 * Looks the control up by method and path together, so a known path with the wrong method is
 * answered 404 like an unknown one.
 */
export function runControl(lab: Lab, path: string, call: ControlCall): Record<string, unknown> {
  const control = CONTROLS[`${call.method} ${path}`];
  if (!control) throw refuse.noSuchPath(path);
  return control(lab, call);
}
