// The laboratory's state and what the API's actions do to it. Every statement is prepared with
// parameters; the few composed WHERE clauses join fixed fragments only.
import { randomBytes } from 'node:crypto';
import {
  AMEND_REQUESTED,
  CATEGORIES,
  COUNTER_TILES,
  IDENTIFY_RESULTS,
  IN_STOCK_QUEUES,
  RE_CHECK_ORGANIZATIONS,
  SAMPLE_ORGANIZATION_TYPE,
  Status,
  Storage,
  STORAGE_STATES,
  textOf,
} from './catalog.ts';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import { refuse } from './errors.ts';
import {
  detailReply,
  labAddress,
  objectRecord,
  withOrigin,
  writeDetail,
  type ChangeLogRow,
  type Detail,
  type ObjectRow,
} from './records.ts';

/**
 * Seconds, as `now()` counts them: 24 × 60 × 60.
 */
const DAY = 86_400;
/** How long an access token stays valid, and after how long the app should log in again. */
const TOKEN_LIFETIME = 30 * DAY;
/**
 * 604,800 seconds. It must stay below TOKEN_LIFETIME (2,592,000), or a token would run out before
 * the app is told to log in again.
 */
const REFRESH_AFTER = 7 * DAY;

/**
 * The row shape of USER_SELECT. Rows are cast to it without a check, so a field added here must
 * also be selected there.
 */
export interface User {
  id: number;
  phone: string;
  name: string;
  sign_url: string;
  organization_id: number;
  organization_name: string;
  /** 0 for an appraiser whose work queues are not set up: no tiles and no messages. */
  has_queues: number;
}

/**
 * `page` counts from 1. The filters are optional, and objectFilter turns those that are set into
 * SQL conditions.
 */
export interface ObjectQuery {
  page: number;
  page_size: number;
  search_keyword?: string | undefined;
  primary_category_id?: number | undefined;
  brand_id?: number | undefined;
  in_stock_start_time?: number | undefined;
  in_stock_end_time?: number | undefined;
  identify_status?: number | undefined;
  storage_status?: number | undefined;
  identify_result?: number | undefined;
  organization_type?: number | undefined;
  identify_customer_id?: number | undefined;
}

/**
 * saveAppraisal treats null and undefined alike in the optional fields. Without a category or
 * brand the object keeps its own; the other absent fields are not filled in from the stored row.
 */
export interface AppraisalInput {
  object_id: number;
  primary_category_id?: number | null | undefined;
  identify_detail?: Detail | null | undefined;
  identify_result?: number | null | undefined;
  identify_fee?: number | null | undefined;
  identify_result_comment?: string | null | undefined;
  is_finished?: boolean | null | undefined;
  re_check_organization_id?: number | null | undefined;
  is_has_question?: boolean | null | undefined;
  abnormal_comment?: string | null | undefined;
}

export interface SampleInput {
  identify_customer_id: number;
  primary_category_id: number;
  brand_id: number;
}

/**
 * A usable token gives an object with its user, an unusable one a bare string, so callers have to
 * tell the strings apart before reading `user`.
 */
export type TokenCheck = { user: User } | 'superseded' | 'invalid';

/**
 * The two user joins for appraiser and rechecker are LEFT because these ids can be null: a fresh
 * sample has neither, and an inner join would drop it from lists and counts. The aliases o, org,
 * iu and ru are part of the contract with objectFilter, whose clauses name them.
 */
const OBJECT_SELECT = `
SELECT o.*, c.name AS identify_customer_name, b.brand_name, cr.name AS creator_name,
  iu.name AS identify_user_name, ru.name AS re_check_user_name, org.name AS organization_name,
  org.code AS organization_code
FROM objects o
JOIN customers c ON c.id = o.identify_customer_id
JOIN brands b ON b.id = o.brand_id
JOIN users cr ON cr.id = o.creator_id
LEFT JOIN users iu ON iu.id = o.identify_user_id
LEFT JOIN users ru ON ru.id = o.re_check_user_id
JOIN organizations org ON org.id = o.organization_id`;

const USER_SELECT = `
SELECT u.id, u.phone, u.name, u.sign_url, u.organization_id, org.name AS organization_name, u.has_queues
FROM users u JOIN organizations org ON org.id = u.organization_id`;

/** The object query's WHERE clause: 0 (and an absent value) means "all" for every filter. */
function objectFilter(query: Omit<ObjectQuery, 'page' | 'page_size'>): {
  where: string;
  params: Record<string, unknown>;
} {
  const clauses: string[] = [];
  const params: Record<string, unknown> = {};
  const equal = (column: string, value: number | undefined) => {
    if (value === undefined || value === 0) return;
    clauses.push(`o.${column} = @${column}`);
    params[column] = value;
  };
  equal('organization_type', query.organization_type);
  equal('identify_status', query.identify_status);
  equal('primary_category_id', query.primary_category_id);
  equal('brand_id', query.brand_id);
  equal('identify_customer_id', query.identify_customer_id);
  equal('storage_status', query.storage_status);
  equal('identify_result', query.identify_result);
  // Asking for one of these queues implies goods still in stock. The parameter has a name of its
  // own, so it can stand beside an explicit storage_status filter; when the two disagree, the
  // result is empty.
  if (query.identify_status !== undefined && IN_STOCK_QUEUES.includes(query.identify_status)) {
    clauses.push('o.storage_status = @in_stock');
    params.in_stock = Storage.IN_STOCK;
  }
  if (query.in_stock_start_time) {
    clauses.push('o.in_stock_time >= @start');
    params.start = query.in_stock_start_time;
  }
  // The period is half open: with start 100 and end 200, an object stocked at 100 or 199 matches
  // and one stocked at 200 does not, so adjoining periods never share an object.
  if (query.in_stock_end_time) {
    clauses.push('o.in_stock_time < @end');
    params.end = query.in_stock_end_time;
  }
  // A keyword of blanks alone trims to an empty text and adds no condition.
  const keyword = query.search_keyword?.trim();
  if (keyword) {
    clauses.push(
      "(o.object_code LIKE @keyword ESCAPE '\\' OR o.unique_number LIKE @keyword ESCAPE '\\'" +
        " OR org.name LIKE @keyword ESCAPE '\\' OR iu.name LIKE @keyword ESCAPE '\\'" +
        " OR ru.name LIKE @keyword ESCAPE '\\')",
    );
    // Backslash, % and _ are escaped so that LIKE takes them literally: the keyword `50%_a` is
    // bound as `%50\%\_a%`. The backslash has to be escaped as well because it is the ESCAPE
    // character of the clauses above.
    params.keyword = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  }
  return { where: clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

/**
 * Actions on an existing object go through `act`, which holds the status check, the change and its
 * log entry in one transaction. A new action that skips it would have to supply all three itself.
 */
export class LabStore {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    /** Server time in whole seconds. */
    private readonly now: () => number,
  ) {}

  /** The prepared statement of a SQL text, prepared once. */
  private sql(text: string): Statement {
    // The cache key is the whole SQL text, so values belong in parameters; a text with values in
    // it would add an entry for each value. A mode such as pluck() stays set on the shared
    // statement, so callers using the same text must want the same mode.
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  // Replay protection.

  /**
   * Remembers a Nonce-String with its Time-Stamp (seconds): false when it was remembered already. Nonces
   * whose Time-Stamp lies before `forgetBefore` (seconds) are forgotten first.
   */
  acceptNonce(nonce: string, timeStamp: number, forgetBefore: number): boolean {
    // The comparison is strict: a nonce whose time stamp equals `forgetBefore` is still
    // remembered.
    this.sql('DELETE FROM nonces WHERE time_stamp < ?').run(forgetBefore);
    // The insert is itself the test. A nonce already in the table makes SQLite ignore the row and
    // report 0 changes, so no separate lookup is needed that another request could slip past.
    return (
      this.sql('INSERT OR IGNORE INTO nonces (nonce, time_stamp) VALUES (?, ?)').run(nonce, timeStamp)
        .changes === 1
    );
  }

  // Sessions and login.

  createSession(): string {
    // 16 random bytes give a sid of 32 hex digits.
    const sid = randomBytes(16).toString('hex');
    this.sql('INSERT INTO sessions (sid, create_time) VALUES (?, ?)').run(sid, this.now());
    return sid;
  }

  /**
   * Takes several sids and is content when one of them is known; an empty list gives false.
   */
  hasSession(sids: readonly string[]): boolean {
    const known = this.sql('SELECT 1 FROM sessions WHERE sid = ?');
    return sids.some((sid) => known.get(sid) !== undefined);
  }

  /**
   * Ends all sessions at once, whatever their create_time, and returns how many there were. Tokens
   * are not touched.
   */
  expireSessions(): number {
    return this.sql('DELETE FROM sessions').run().changes;
  }

  /** A new token for the phone; the phone's earlier tokens now answer "logged in elsewhere". */
  login(phone: string): { access_token: string; access_expire: number; refresh_after: number } {
    // Read once, so that the stored expiry and the one in the reply are the same second. With now
    // = 1,000,000 the reply has access_expire 3,592,000 and refresh_after 1,604,800.
    const now = this.now();
    const token = randomBytes(20).toString('hex');
    // One transaction, so a failed insert does not leave the phone with its old tokens superseded
    // and no new one.
    this.db.transaction(() => {
      this.ensureUser(phone);
      // This has to run before the insert, or the new token would be superseded along with the old
      // ones. Matching 'active' alone keeps a revoked token revoked.
      this.sql("UPDATE tokens SET state = 'superseded' WHERE phone = ? AND state = 'active'").run(phone);
      this.sql("INSERT INTO tokens (token, phone, expire_time, state) VALUES (?, ?, ?, 'active')").run(
        token,
        phone,
        now + TOKEN_LIFETIME,
      );
    })();
    return { access_token: token, access_expire: now + TOKEN_LIFETIME, refresh_after: now + REFRESH_AFTER };
  }

  checkToken(token: string): TokenCheck {
    const row = this.sql('SELECT phone, expire_time, state FROM tokens WHERE token = ?').get(token) as
      { phone: string; expire_time: number; state: string } | undefined;
    // Expiry is tested before the superseded state, so an old token that has also run out answers
    // 'invalid' and not 'superseded'. A token is already invalid in the very second of its
    // expire_time.
    if (!row || row.state === 'revoked' || row.expire_time <= this.now()) return 'invalid';
    if (row.state === 'superseded') return 'superseded';
    // The user is read afresh on each check, so a changed name or organization shows without a new
    // login.
    return { user: this.ensureUser(row.phone) };
  }

  /** The phone a token was issued to, whatever its state; for the test controls. */
  phoneOfToken(token: string): string | undefined {
    return this.sql('SELECT phone FROM tokens WHERE token = ?').pluck().get(token) as string | undefined;
  }

  /**
   * Overwrites whatever state the token had; an unknown token changes nothing.
   */
  revokeToken(token: string): void {
    this.sql("UPDATE tokens SET state = 'revoked' WHERE token = ?").run(token);
  }

  /**
   * Finds the user of a phone or creates one, so any phone can log in. login calls it inside its
   * own transaction.
   */
  private ensureUser(phone: string): User {
    const find = () => this.sql(`${USER_SELECT} WHERE u.phone = ?`).get(phone) as User | undefined;
    const known = find();
    if (known) return known;
    // A new user belongs to organization 1 and is named after the last four characters of the
    // phone: one ending in 1234 becomes 鉴定师1234. sign_url starts empty because the image path
    // contains the id, which is known only after the insert.
    const id = this.sql(
      "INSERT INTO users (phone, name, sign_url, organization_id) VALUES (?, ?, '', 1)",
    ).run(phone, `鉴定师${phone.slice(-4)}`).lastInsertRowid;
    this.sql('UPDATE users SET sign_url = ? WHERE id = ?').run(
      labAddress(`/images/seed/avatar-${id}.svg`),
      id,
    );
    // Read again rather than assembled here, because the organization's name comes from the join
    // and has_queues from the column's default.
    return find() as User;
  }

  // Objects.

  listObjects(
    query: ObjectQuery,
    origin: string,
  ): { total_count: number; objects: Record<string, unknown>[] } {
    const { where, params } = objectFilter(query);
    // The count wraps the full select, joins included, since the keyword condition names org, iu
    // and ru. It uses the same filter as the page below but no limit, so total_count covers all
    // pages.
    const total = this.sql(`SELECT COUNT(*) FROM (${OBJECT_SELECT} ${where})`).pluck().get(params) as number;
    // Newest id first, which gives pages a fixed order. Page 3 with a page_size of 20 skips (3 -
    // 1) × 20 = 40 rows.
    const rows = this.sql(`${OBJECT_SELECT} ${where} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`).all({
      ...params,
      limit: query.page_size,
      offset: (query.page - 1) * query.page_size,
    }) as ObjectRow[];
    // One query fetches the logs of the whole page instead of one query per object.
    const logs = this.changeLogs(rows.map((row) => row.id));
    return {
      total_count: total,
      objects: rows.map((row) => objectRecord(row, logs.get(row.id) ?? [], origin)),
    };
  }

  /**
   * The ids travel as one JSON text that json_each unpacks, so the SQL and its cached statement
   * stay the same for any number of ids. An empty list finds nothing. Objects without entries are
   * missing from the map, hence the `?? []` at the callers.
   */
  private changeLogs(ids: number[]): Map<number, ChangeLogRow[]> {
    const rows = this.sql(
      'SELECT object_id, user_name, user_phone, type, create_time, comment FROM change_logs ' +
        'WHERE object_id IN (SELECT value FROM json_each(?)) ORDER BY create_time, id',
    ).all(JSON.stringify(ids)) as (ChangeLogRow & { object_id: number })[];
    const byObject = new Map<number, ChangeLogRow[]>();
    for (const row of rows) {
      const list = byObject.get(row.object_id) ?? [];
      list.push(row);
      byObject.set(row.object_id, list);
    }
    return byObject;
  }

  /**
   * Throws instead of returning undefined, so callers can use the row directly. Inside `act` the
   * throw also rolls the transaction back.
   */
  private row(id: number): ObjectRow {
    const row = this.sql(`${OBJECT_SELECT} WHERE o.id = ?`).get(id) as ObjectRow | undefined;
    if (!row) throw refuse.notFound('该物品不存在，请刷新后重试。', `no object with id ${id}`);
    return row;
  }

  objectRecord(id: number, origin: string): Record<string, unknown> {
    return objectRecord(this.row(id), this.changeLogs([id]).get(id) ?? [], origin);
  }

  identifyInfo(id: number, origin: string): Record<string, unknown> {
    const row = this.row(id);
    return {
      identify_detail: detailReply(row.identify_detail, origin),
      object: objectRecord(row, this.changeLogs([id]).get(id) ?? [], origin),
    };
  }

  /**
   * The URL is trimmed at both ends and must then equal the stored one exactly; otherwise the
   * answer is undefined.
   */
  objectCodeForCertificate(url: string): string | undefined {
    return this.sql('SELECT object_code FROM objects WHERE certificate_url = ?').pluck().get(url.trim()) as
      string | undefined;
  }

  /** Saves an appraisal: a draft, a doubt (to 20) or a submission for recheck (to 30). */
  saveAppraisal(user: User, input: AppraisalInput): void {
    // The checks run inside the action, so a refusal leaves the object and its log unchanged. Only
    // a waiting object can be saved: once marked doubtful or submitted, it refuses further saves
    // until reIdentify puts it back.
    this.act(user, input.object_id, [Status.WAITING], '当前状态的物品不能修改鉴定内容。', (row, now) => {
      const category = input.primary_category_id ?? row.primary_category_id;
      if (!textOf(CATEGORIES, category)) throw refuse.badRequest(`unknown primary_category_id ${category}`);
      // The brand arrives inside the detail, not beside the category, yet it is also written to
      // the object's own column, which the list filters and joins on.
      const brandId = input.identify_detail?.brand_id ?? row.brand_id;
      if (!this.sql('SELECT 1 FROM brands WHERE id = ?').get(brandId))
        throw refuse.badRequest(`unknown brand_id ${brandId}`);
      // Null means "not decided yet", which a draft may have; a value that is present must be in
      // the catalog even for a draft.
      const result = input.identify_result ?? null;
      if (result !== null && !textOf(IDENTIFY_RESULTS, result))
        throw refuse.badRequest(`unknown identify_result ${result}`);
      const recheckOrganization = input.re_check_organization_id ?? null;
      if (recheckOrganization !== null && !textOf(RE_CHECK_ORGANIZATIONS, recheckOrganization))
        throw refuse.badRequest(`unknown re_check_organization_id ${recheckOrganization}`);
      const question = input.is_has_question === true;
      const finished = input.is_finished === true;
      if (question && finished) throw refuse.badRequest('is_finished and is_has_question are both true');
      // A reason of blanks counts as none, but an accepted reason is stored untrimmed.
      const reason = input.abnormal_comment ?? '';
      if (question && reason.trim() === '')
        throw refuse.badRequest('is_has_question without abnormal_comment', '请填写存疑原因。');
      // The loose `== null` catches both null and undefined while letting a fee of 0 through, so a
      // free appraisal can be submitted.
      if (finished && (result === null || input.identify_fee == null || recheckOrganization === null))
        throw refuse.badRequest(
          'a submission needs identify_result, identify_fee and re_check_organization_id',
          '请完善鉴定结果、鉴定费用和复核机构后再提交。',
        );
      // The two flags cannot both be true here, so the order of the tests does not matter. With
      // neither set the object stays in the waiting queue as a draft.
      const status = question ? Status.DOUBTFUL : finished ? Status.RECHECK : Status.WAITING;
      // Each save replaces the whole appraisal: a draft with a fee followed by one without it
      // leaves the fee null. The appraiser becomes whoever saved last, and a reason is kept only
      // when the object is marked doubtful.
      this.sql(
        `UPDATE objects SET primary_category_id = @category, brand_id = @brand, identify_status = @status,
             identify_result = @result, identify_fee = @fee, identify_result_comment = @comment,
             re_check_organization_id = @recheck, abnormal_comment = @reason, identify_user_id = @user,
             identify_detail = @detail, update_time = @now
           WHERE id = @id`,
      ).run({
        id: row.id,
        category,
        brand: brandId,
        status,
        result,
        fee: input.identify_fee ?? null,
        comment: input.identify_result_comment ?? null,
        recheck: recheckOrganization,
        reason: question ? reason : null,
        user: user.id,
        detail: JSON.stringify(writeDetail(input.identify_detail ?? {})),
        now,
      });
      return question ? ['标记存疑', reason] : finished ? ['提交复核', ''] : ['保存鉴定', ''];
    });
  }

  /**
   * Unlike saveAppraisal, this leaves the rest of the appraisal alone and keeps an appraiser
   * already recorded; the acting user is entered only where there was none.
   */
  markQuestion(user: User, id: number, reason: string): void {
    this.act(user, id, [Status.WAITING], '只有待鉴定的物品可以标记存疑。', (row, now) => {
      this.update(row.id, now, {
        identify_status: Status.DOUBTFUL,
        abnormal_comment: reason,
        identify_user_id: row.identify_user_id ?? user.id,
      });
      return ['标记存疑', reason];
    });
  }

  /**
   * Result 1 passes the object and 2 fails it. A failed one can return to the queue through
   * reIdentify, while a passed one is open to requestAmendment.
   */
  reCheck(user: User, id: number, result: 1 | 2, comment: string): void {
    this.act(user, id, [Status.RECHECK], '该物品不在待复核状态，请刷新后重试。', (row, now) => {
      this.update(row.id, now, {
        identify_status: result === 1 ? Status.PASSED : Status.FAILED,
        re_check_result: result,
        re_check_comment: comment,
        re_check_user_id: user.id,
        re_check_time: now,
      });
      return [result === 1 ? '复核通过' : '复核不通过', comment];
    });
  }

  reIdentify(user: User, id: number): void {
    this.act(user, id, [Status.DOUBTFUL, Status.FAILED], '当前状态的物品不能重新鉴定。', (row, now) => {
      // Clears the doubt and the earlier recheck's outcome so that they do not cling to the new
      // round. The previous result, fee, detail and appraiser stay as a starting point until the
      // next save.
      this.update(row.id, now, {
        identify_status: Status.WAITING,
        is_re_idintification: 1,
        abnormal_comment: null,
        amend_status: null,
        re_check_result: null,
        re_check_comment: null,
        re_check_user_id: null,
        re_check_time: null,
      });
      return ['重新鉴定', ''];
    });
  }

  requestAmendment(user: User, id: number, reason: string): void {
    this.act(user, id, [Status.PASSED], '只有复核通过的物品可以申请修改。', (row, now) => {
      // The status list of `act` cannot express this condition, so it is tested here on the row
      // read in the same transaction; a second request would otherwise add a second worksheet.
      if (row.amend_status === AMEND_REQUESTED)
        throw refuse.conflict(
          '已经申请过修改，请耐心等待处理。',
          `object ${id} has an open amendment request`,
        );
      this.update(row.id, now, { amend_status: AMEND_REQUESTED });
      this.sql(
        'INSERT INTO amend_worksheets (object_id, user_id, reason, create_time) VALUES (?, ?, ?, ?)',
      ).run(row.id, user.id, reason, now);
      return ['申请修改', reason];
    });
  }

  leave(user: User, id: number): void {
    // No status list, since an object may leave at any stage of appraisal; the stock state is
    // tested instead. The empty refusal text is therefore never shown. identify_status stays as it
    // was, but the object drops out of the queues that require stock.
    this.act(user, id, undefined, '', (row, now) => {
      if (row.storage_status !== Storage.IN_STOCK)
        throw refuse.conflict('该物品已出库。', `object ${id} is not in stock`);
      this.update(row.id, now, { storage_status: Storage.OUT_OF_STOCK, out_stock_time: now });
      return ['出库', ''];
    });
  }

  /**
   * Adds `count` in-stock copies of the waiting queue's objects to that queue, each with codes of its own,
   * so that a queue can be as long as a busy laboratory's; answers the queue's new length.
   */
  addWaitingCopies(count: number): number {
    const models = this.sql(
      'SELECT * FROM objects WHERE identify_status = ? AND storage_status = ? ORDER BY id',
    ).all(Status.WAITING, Storage.IN_STOCK) as Record<string, unknown>[];
    // Without a model there is nothing to copy, and `i % models.length` below would have no valid
    // index.
    if (models.length === 0)
      throw refuse.conflict('待鉴定队列中没有可复制的物品。', 'the waiting queue is empty');
    // The column list is taken from the rows themselves, so a column added to the table is copied
    // without a change here. The names come from the schema, not from a request.
    const columns = Object.keys(models[0]!);
    const insert = this.sql(
      `INSERT INTO objects (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    this.db.transaction(() => {
      const first = this.sql('SELECT COALESCE(MAX(id), 0) + 1 FROM objects').pluck().get() as number;
      // The models are used in turn: with 3 models and a count of 5 the copies come from models 0,
      // 1, 2, 0, 1. The fields after the spread override the copied ones, giving id 42 the codes
      // COPY000042 and HZ2699000042. Change logs are not copied.
      for (let i = 0; i < count; i++) {
        const id = first + i;
        const unique = `HZ2699${String(id).padStart(6, '0')}`;
        insert.run({
          ...models[i % models.length]!,
          id,
          object_code: `COPY${String(id).padStart(6, '0')}`,
          unique_number: unique,
          certificate_url: `https://verify.korvo.example/c/${unique}`,
        });
      }
    })();
    return this.sql('SELECT COUNT(*) FROM objects WHERE identify_status = ? AND storage_status = ?')
      .pluck()
      .get(Status.WAITING, Storage.IN_STOCK) as number;
  }

  createSample(user: User, input: SampleInput, origin: string): Record<string, unknown> {
    // The references are checked before anything is written, so that a bad choice gets a message
    // of its own instead of a database error.
    if (!this.sql('SELECT 1 FROM customers WHERE id = ?').get(input.identify_customer_id))
      throw refuse.badRequest(
        `unknown identify_customer_id ${input.identify_customer_id}`,
        '请选择送检单位。',
      );
    if (!textOf(CATEGORIES, input.primary_category_id))
      throw refuse.badRequest(`unknown primary_category_id ${input.primary_category_id}`, '请选择物品类别。');
    if (!this.sql('SELECT 1 FROM brands WHERE id = ?').get(input.brand_id))
      throw refuse.badRequest(`unknown brand_id ${input.brand_id}`, '请选择品牌名称。');
    const now = this.now();
    const code = this.sql('SELECT code FROM organizations WHERE id = ?').pluck().get(user.organization_id);
    // The next id is read and used in one transaction, because both codes are built from it. For
    // id 7 and an organization code "ab", the unique number is HZ26120007 and the object code
    // AB00107 (100 + 7, padded to five digits).
    const id = this.db.transaction(() => {
      const next = (this.sql('SELECT COALESCE(MAX(id), 0) + 1 FROM objects').pluck().get() as number) || 1;
      const unique = `HZ2612${String(next).padStart(4, '0')}`;
      this.sql(
        `INSERT INTO objects (id, organization_type, organization_id, identify_customer_id, primary_image,
             object_code, unique_number, certificate_url, brand_id, primary_category_id, creator_id,
             storage_status, identify_status, in_stock_time, create_time, update_time)
           VALUES (@id, @type, @organization, @customer, NULL, @code, @unique, @certificate, @brand, @category,
             @creator, @storage, @status, @now, @now, @now)`,
      ).run({
        id: next,
        type: SAMPLE_ORGANIZATION_TYPE,
        organization: user.organization_id,
        customer: input.identify_customer_id,
        code: `${String(code).toUpperCase()}${String(100 + next).padStart(5, '0')}`,
        unique,
        certificate: `https://verify.korvo.example/c/${unique}`,
        brand: input.brand_id,
        category: input.primary_category_id,
        creator: user.id,
        storage: Storage.IN_STOCK,
        status: Status.WAITING,
        now,
      });
      // Logged directly, as `act` needs an object that already exists. Being in the same
      // transaction, no sample is stored without its first log entry.
      this.log(next, user, '入库', now, '');
      return next;
    })();
    return this.objectRecord(id, origin);
  }

  /** Runs an action on an object in one of the given statuses (any when absent) and logs it. */
  private act(
    user: User,
    id: number,
    statuses: readonly number[] | undefined,
    refusal: string,
    change: (row: ObjectRow, now: number) => [type: string, comment: string],
  ): void {
    // The status is read and changed in one transaction, and a throw from `change` undoes what it
    // had written. `change` must be synchronous, as better-sqlite3 transactions cannot span an
    // await.
    this.db.transaction(() => {
      const row = this.row(id);
      if (statuses && !statuses.includes(row.identify_status))
        throw refuse.conflict(refusal, `object ${id} has identify_status ${row.identify_status}`);
      const now = this.now();
      // `change` returns the log entry's type and comment. The update and the entry share one
      // `now`, so their times agree.
      const [type, comment] = change(row, now);
      this.log(id, user, type, now, comment);
    })();
  }

  private update(id: number, now: number, values: Record<string, number | string | null>): void {
    const columns = Object.keys(values).map((column) => `${column} = @${column}`);
    this.sql(`UPDATE objects SET ${columns.join(', ')}, update_time = @now WHERE id = @id`).run({
      ...values,
      now,
      id,
    });
  }

  /**
   * Name and phone are stored as text, so an entry keeps showing who acted even if the user's
   * record changes later.
   */
  private log(objectId: number, user: User, type: string, now: number, comment: string): void {
    this.sql(
      'INSERT INTO change_logs (object_id, user_name, user_phone, type, create_time, comment) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(objectId, user.name, user.phone, type, now, comment);
  }

  // Filters, counters and messages.

  filters(): Record<string, unknown> {
    // Used for two lists: `customers` holds those with at least one object, which suits filtering,
    // and `all_customers` holds all of them, as needed for a new sample.
    const customers = (sql: string) =>
      this.sql(sql).all() as { id: number; value: string; pin_yin: string }[];
    return {
      primary_categorys: CATEGORIES,
      brands: this.sql(
        'SELECT id AS brand_id, brand_name, chinese_name, short_name FROM brands ORDER BY position',
      ).all(),
      customers: customers(
        'SELECT id, name AS value, pin_yin FROM customers WHERE id IN (SELECT identify_customer_id FROM objects) ORDER BY id',
      ),
      organizations: this.sql('SELECT id, name AS value FROM organizations ORDER BY id').all(),
      all_customers: customers('SELECT id, name AS value, pin_yin FROM customers ORDER BY id'),
      identify_result: IDENTIFY_RESULTS,
      storage_result: STORAGE_STATES,
    };
  }

  counters(user: User, origin: string): Record<string, unknown> {
    // Shares objectFilter with listObjects, so a tile shows the same number as the total_count of
    // the list filtered the same way, including the in-stock condition of some queues.
    const count = (query: Omit<ObjectQuery, 'page' | 'page_size'>) => {
      const { where, params } = objectFilter(query);
      return this.sql(`SELECT COUNT(*) FROM (${OBJECT_SELECT} ${where})`).pluck().get(params) as number;
    };
    const tiles = user.has_queues ? COUNTER_TILES : [];
    return {
      unread_count: user.has_queues
        ? this.sql('SELECT COUNT(*) FROM messages WHERE is_read = 0').pluck().get()
        : 0,
      user_name: user.name,
      sign_url: withOrigin(user.sign_url, origin),
      organization_name: user.organization_name,
      identify_counters: tiles.map((tile) => {
        // A tile selects either by organization type or by identify status. This test decides both
        // the count and the link, which must agree on the filter.
        const isSample = 'organizationType' in tile;
        return {
          count: isSample
            ? count({ organization_type: tile.organizationType })
            : count({ identify_status: tile.status }),
          module_id: tile.module_id,
          module_name: tile.module_name,
          url: isSample
            ? `vyk-korvo://korvo_list?organizationType=${tile.organizationType}`
            : `vyk-korvo://korvo_list?identifyStatus=${tile.status}`,
          count_color: tile.count_color,
        };
      }),
    };
  }

  messages(user: User, page: number, pageSize: number, origin: string): Record<string, unknown> {
    if (!user.has_queues) return { notify_messages: [] };
    // Messages are not tied to a user: all users with queues read the same rows. The id breaks
    // ties between equal times, so that a message does not move between pages.
    const rows = this.sql('SELECT * FROM messages ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(
      pageSize,
      (page - 1) * pageSize,
    ) as {
      id: number;
      primary_image: string | null;
      title: string;
      title_color: string | null;
      content: string;
      url: string | null;
      create_time: number;
      is_read: number;
      open: number;
      identify_status: number | null;
    }[];
    return {
      notify_messages: rows.map((m) => ({
        primary_image: withOrigin(m.primary_image, origin),
        title: m.title,
        title_color: m.title_color,
        content: m.content,
        url: withOrigin(m.url, origin),
        id: m.id,
        create_time: m.create_time,
        is_read: m.is_read,
        open: m.open === 1,
        identify_status: m.identify_status,
      })),
    };
  }

  /**
   * The read mark sits on the message itself, so it lowers the unread count for all users. Unknown
   * ids are ignored, and an empty list changes nothing.
   */
  markMessagesRead(ids: readonly number[]): void {
    this.sql('UPDATE messages SET is_read = 1 WHERE id IN (SELECT value FROM json_each(?))').run(
      JSON.stringify(ids),
    );
  }
}
