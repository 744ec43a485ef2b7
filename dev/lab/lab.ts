// One running laboratory: its database, the SMS codes it sent, and the test controls' one-shot failures
// and records.
import { randomInt } from 'node:crypto';
import type { ServerClock } from '../clock.ts';
import type { DevSettings } from '../settings.ts';
import { openDb, prepareDb, reseed, seededAt, type Db } from './db.ts';
import { refuse } from './errors.ts';
import { LabStore } from './store.ts';

const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries after which a code is void. */
const SMS_CODE_TRIES = 5;
/** How long a phone waits for its next code, unless the stack lifts the wait (the browser tests do). */
export const SMS_RESEND_INTERVAL_MS = 60_000;
/**
 * How far a request's Time-Stamp may lie from the server clock. An accepted Nonce-String is remembered, in
 * the database, until its Time-Stamp has left this window: from then on the Time-Stamp check refuses it.
 */
export const TIME_STAMP_WINDOW_MS = 10 * 60_000;

export type FailureKind = 'html' | 'no_code' | 'code_zero' | 'list' | 'delay' | 'drop';
export const FAILURE_KINDS: readonly FailureKind[] = [
  'html',
  'no_code',
  'code_zero',
  'list',
  'delay',
  'drop',
];

export interface PlannedFailure {
  kind: FailureKind;
  /** The reply's status (not for "delay" and "drop"). */
  status: number;
  /** "delay": how long to wait before answering as usual. */
  delayMs: number;
}

/** The key of a planned failure or a record: the path, or the path as one appraiser's phone sends it. */
export const requestKey = (path: string, phone?: string) => (phone ? `${path} ${phone}` : path);

export interface ReceivedRequest {
  method: string;
  url: string;
  /** Header names in lower case; percent-encoded UTF-8 values decoded. */
  headers: Record<string, string>;
  /** [name, value] as they arrived. */
  raw_headers: [string, string][];
}

export class Lab {
  readonly db: Db;
  readonly store: LabStore;
  private readonly smsCodes = new Map<string, { code: string; expires: number; wrongTries: number }>();
  /** When each phone was last sent a code. */
  private readonly smsSentAt = new Map<string, number>();
  /** By `requestKey`: for the next request to a path, or to a path from one appraiser. */
  readonly failures = new Map<string, PlannedFailure>();
  /** By `requestKey`: the last request to each path, and to each path from each appraiser. */
  readonly received = new Map<string, ReceivedRequest>();
  /** By `requestKey` of "": the message of the forced logout that the next API request answers with. */
  readonly forcedLogouts = new Map<string, string>();

  constructor(
    readonly settings: DevSettings,
    readonly clock: ServerClock,
    file: string,
    private readonly quiet: boolean,
    private readonly smsResendIntervalMs = SMS_RESEND_INTERVAL_MS,
  ) {
    this.db = openDb(file);
    prepareDb(this.db, this.nowSeconds());
    this.store = new LabStore(this.db, () => this.nowSeconds());
  }

  nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  get seededAt(): number {
    return seededAt(this.db);
  }

  /** Back to the seed: data, sessions and logins, SMS codes, controls and clock skew. */
  reset(): void {
    this.clock.setSkew(0);
    reseed(this.db, this.nowSeconds());
    this.smsCodes.clear();
    this.smsSentAt.clear();
    this.failures.clear();
    this.received.clear();
    this.forcedLogouts.clear();
  }

  /** Whether a Time-Stamp (in seconds) lies within the window around the server clock. */
  timeStampInWindow(timeStamp: number): boolean {
    return Math.abs(timeStamp * 1000 - this.clock.now()) <= TIME_STAMP_WINDOW_MS;
  }

  /**
   * Accepts a request's Nonce-String once: false when it was accepted before. Nonces whose Time-Stamp has
   * left the window are forgotten, as the Time-Stamp check refuses them anyway.
   */
  acceptNonce(nonce: string, timeStamp: number): boolean {
    return this.store.acceptNonce(nonce, timeStamp, (this.clock.now() - TIME_STAMP_WINDOW_MS) / 1000);
  }

  /** Takes the failure planned for this request: its appraiser's own first, else the path's. */
  takeFailure(path: string, phone: string | undefined): PlannedFailure | undefined {
    for (const key of phone ? [requestKey(path, phone), path] : [path]) {
      const plan = this.failures.get(key);
      if (plan) {
        this.failures.delete(key);
        return plan;
      }
    }
    return undefined;
  }

  /** Takes the forced logout planned for this request: its appraiser's own first, else anyone's. */
  takeForcedLogout(phone: string | undefined): string | undefined {
    for (const key of phone ? [requestKey('', phone), ''] : ['']) {
      const msg = this.forcedLogouts.get(key);
      if (msg !== undefined) {
        this.forcedLogouts.delete(key);
        return msg;
      }
    }
    return undefined;
  }

  /** Sends the phone a new code, at most one a minute. */
  sendSmsCode(phone: string): void {
    const now = this.clock.now();
    const wait = (this.smsSentAt.get(phone) ?? -Infinity) + this.smsResendIntervalMs - now;
    if (wait > 0) throw refuse.smsTooSoon(Math.ceil(wait / 1000));
    this.smsSentAt.set(phone, now);
    const code = this.settings.labSmsCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.smsCodes.set(phone, { code, expires: now + SMS_CODE_LIFETIME_MS, wrongTries: 0 });
    if (!this.quiet && !this.settings.labSmsCode) console.log(`lab: SMS code for ${phone}: ${code}`);
  }

  lastSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  /** Checks and uses up the phone's code; after five wrong tries it is void. */
  useSmsCode(phone: string, code: string): void {
    const sent = this.smsCodes.get(phone);
    if (!sent) throw refuse.smsCode('请先获取验证码。', `no SMS code was sent to ${phone}`);
    if (sent.expires <= this.clock.now()) {
      this.smsCodes.delete(phone);
      throw refuse.smsCode('验证码已过期，请重新获取。', 'the SMS code expired');
    }
    if (sent.code !== code) {
      if (++sent.wrongTries < SMS_CODE_TRIES)
        throw refuse.smsCode('验证码错误，请重新输入。', 'the SMS code does not match');
      this.smsCodes.delete(phone);
      throw refuse.smsCode(
        '验证码错误次数过多，请重新获取。',
        `${SMS_CODE_TRIES} wrong tries void the SMS code`,
      );
    }
    this.smsCodes.delete(phone);
  }

  close(): void {
    this.db.close();
  }
}
