// The stand-in laboratory's test controls ("/__dev/…") for the browser journeys. The laboratory is shared
// by the whole run: a journey that changes it (reset, skew, planned failures) says so in its name.
import { inject } from 'vitest';
import type { FailureKind, ReceivedRequest } from '../../dev/lab/lab.ts';
import { LabClient } from '../../dev/lab/test_client.ts';
import { devSettings } from '../../dev/settings.ts';

async function control<T>(method: 'GET' | 'POST', target: string, body?: unknown): Promise<T> {
  const reply = await fetch(new URL(target, inject('labUrl')), {
    method,
    ...(method === 'GET'
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) }),
  });
  const json: unknown = await reply.json();
  if (!reply.ok) throw new Error(`The lab control ${method} ${target} failed: ${JSON.stringify(json)}`);
  return json as T;
}

export const lab = {
  /** Back to the seed. */
  reset: () => control<{ seeded_at: number }>('POST', '/__dev/reset'),
  /** Moves the server clock (the laboratory's Date check and the time server) by this many ms. */
  setClockSkew: (skewMs: number) =>
    control<{ now_ms: number; skew_ms: number }>('POST', '/__dev/clock', { skew_ms: skewMs }),
  /** The next request of every session gets code 1003. */
  expireSession: () => control<{ expired: number }>('POST', '/__dev/expire_session'),
  /**
   * The next API request (from this appraiser's phone, when given) gets code 30012 with this message (or
   * the default one); the login it carried is ended, so that phone's later requests get 30012 too.
   */
  forceLogout: (msg?: string, phone?: string) =>
    control<object>('POST', '/__dev/force_logout', { ...(msg === undefined ? {} : { msg }), phone }),
  /** The next request to this path (from this appraiser's phone, when given) fails in this way. */
  failNext: (
    path: string,
    kind: FailureKind,
    options: { status?: number; delay_ms?: number; phone?: string } = {},
  ) => control<object>('POST', '/__dev/fail', { path, kind, ...options }),
  /** The last SMS code sent to this phone. */
  smsCode: async (phone: string) =>
    (await control<{ code: string }>('GET', `/__dev/sms_code?phone=${encodeURIComponent(phone)}`)).code,
  /** The request last received on this path (from this appraiser's phone, when given). */
  lastRequest: (path: string, phone?: string) =>
    control<ReceivedRequest>(
      'GET',
      `/__dev/last_headers?path=${encodeURIComponent(path)}${phone ? `&phone=${phone}` : ''}`,
    ),
  /** The object and its stored appraisal, as the laboratory holds them now. */
  identifyInfo: (objectId: number) =>
    control<{ object: Record<string, unknown>; identify_detail: Record<string, unknown> | null }>(
      'GET',
      `/__dev/identify_info?object_id=${objectId}`,
    ),
};

/** The stand-in photo storage's test control: how the next uploads go. */
export const storage = {
  /** The next `count` (1) uploads wait `delay_ms`, then are refused when `fail`. */
  planUploads: async (plan: { delay_ms?: number; fail?: boolean; count?: number }) => {
    const reply = await fetch(new URL('/__dev/uploads', inject('storageUrl')), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(plan),
    });
    if (!reply.ok) throw new Error(`The storage control failed: ${await reply.text()}`);
  },
};

/**
 * A signed client of the laboratory's API, for reading its state as the app would. It logs in as an
 * appraiser of its own (a phone no journey signs in with), so no journey's login is superseded.
 */
export async function labApi(phone = '19900000099'): Promise<LabClient> {
  const client = new LabClient(inject('labUrl'), devSettings());
  await client.login(phone);
  return client;
}

/** Every object of a list query, all pages, as the laboratory answers it. */
export async function labObjects(
  client: LabClient,
  query: Record<string, string | number>,
): Promise<{ id: number; object_code?: string; [key: string]: unknown }[]> {
  const objects = [];
  for (let page = 1; ; page += 1) {
    const reply = await client.call('GET', '/lab/objects', {
      query: [['page', page], ['page_size', 100], ...Object.entries(query)],
    });
    const rows = (reply.json as { objects: { id: number }[] }).objects;
    objects.push(...rows);
    if (rows.length < 100) return objects;
  }
}
