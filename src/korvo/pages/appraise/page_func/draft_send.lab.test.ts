// The draft appraisal against the stand-in laboratory: fetched, saved, marked as doubtful and submitted
// through the application's API client over real HTTP, with the request bodies as they were sent.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { nodeClock } from '@orvu/platform/clock.node.ts';
import { httpClient, type HttpClientRequest } from '@orvu/platform/http_client.ts';
import { nodeHttpClient } from '@orvu/platform/http_client.node.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { CreateIdentifyInfoModel } from '@korvo/model/json/identify_info.ts';
import { GetObjectsReq } from '@korvo/model/json/objects.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { collectToasts, startApiClient, type ApiTestBed } from '@korvo/net/api_client.fixture.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { getIdentifyInfo, getObjects } from '@korvo/net/api/identify_api.ts';
import { updateDeviceInfo } from '@korvo/net/api/init_api.ts';
import { sendSmsCaptcha } from '@korvo/net/api/login_api.ts';
import { showCustomInputBasicDialog } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { ServerClock } from '../../../../../dev/clock.ts';
import { startLab, type LabServer } from '../../../../../dev/lab/server.ts';
import { control } from '../../../../../dev/lab/test_client.ts';
import { devSettings } from '../../../../../dev/settings.ts';
import {
  appraiseFlow,
  createInfoMode,
  displayOriginData,
  endAppraiseFlow,
  getAppraiseDetail,
  STORED_APPRAISAL_MISSING,
  updateDraft,
} from './appraise_flow.ts';
import { fullDetail, fullDraft } from './draft_fixture.ts';
import { chargeOptions, getOptions, markImpeach, uploadInfoModelData } from './draft_send.ts';

// Vitest hoists this call above the imports, so modules that import the dialog get the stub. Each
// test decides what the appraiser enters.
vi.mock('@korvo/widgets/dialogs/input_dialog.tsx', () => ({ showCustomInputBasicDialog: vi.fn() }));

const settings = devSettings({});
const phone = '13800000011';
const PATH = '/lab/object/identify_info';
let lab: LabServer;
let bed: ApiTestBed;
let toasts: string[];
/**
 * Grows over the whole run and is not emptied between tests, so the tests compare a count taken
 * beforehand with the count afterwards.
 */
const sent: HttpClientRequest[] = [];
const posted = () => sent.filter((r) => r.method === 'POST' && new URL(r.url).pathname === PATH);
/**
 * Throws when nothing was posted yet, since the text "undefined" is no JSON; a missing send
 * therefore fails the test at once.
 */
const lastBody = () => JSON.parse(String(posted().at(-1)?.body)) as Record<string, unknown>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client takes its address from
  // `lab.url`.
  lab = await startLab({ port: 0, settings, clock: new ServerClock(), db: ':memory:', quiet: true });
  bed = await startApiClient(lab.url, {
    settings: { appKey: settings.labAppKey, signSecret: settings.labSignSecret },
  });
  clock.use(nodeClock);
  // Notes each request before passing it on unchanged, so a send that the laboratory then fails is
  // counted too.
  httpClient.use({
    send: (request) => {
      sent.push(request);
      return nodeHttpClient.send(request);
    },
  });
});
afterAll(async () => {
  // When the set-up fails early these are still unset; the optional calls keep the teardown from
  // adding an error of its own.
  await bed?.close();
  await lab?.close();
});

let objects: AuthenticObject[];
beforeEach(async () => {
  vi.mocked(showCustomInputBasicDialog).mockClear();
  // The reset ends every session: each test logs in afresh.
  await control(lab.url, 'POST', '/__dev/reset');
  // The flow state is shared by the process. Ending the flow drops the stored appraisal of the
  // test before, but its draft stays until the next `createInfoMode`.
  endAppraiseFlow();
  collectToasts();
  loginManager.bindToken = (await apiClient.request(updateDeviceInfo()))?.bind_token ?? '';
  // The code can be read back only after it was asked for, so the order of these three steps
  // matters.
  await apiClient.request(sendSmsCaptcha(phone));
  const sms = await control(lab.url, 'GET', `/__dev/sms_code?phone=${phone}`);
  await loginManager.loginBySMS(phone, (sms.json as { code: string }).code);
  // Taken after the log-in, because some tests compare the whole list of toasts exactly.
  toasts = collectToasts();
  const reply = await apiClient.request(
    getObjects(GetObjectsReq.create({ identify_status: 10, primary_category_id: 1 })),
  );
  // The tests use the first object, and the one about an ended flow needs a second.
  objects = reply!.objects;
});

/** A first step opening for the object: the draft afresh, the stored appraisal fetched into it. */
async function openFlow(object: AuthenticObject) {
  // The order counts: without a draft the fetch returns at once, and the draft can be filled only
  // from an appraisal already stored. If the fetch fails, `displayOriginData` changes nothing and
  // the draft keeps just its ids.
  createInfoMode(object.primary_category_id!, object.id);
  const info = await getAppraiseDetail();
  displayOriginData(true);
  return info;
}

/**
 * Turns the two callbacks into a promise. It stays pending if neither is called, as when the check
 * refuses a submission, so that case calls `uploadInfoModelData` directly.
 */
const send = (isFinished: boolean) =>
  new Promise<unknown>((resolve, reject) => void uploadInfoModelData(isFinished, resolve, reject));

/** A bag appraisal with every field the check asks for, for the given object. */
function completeDraft(object: AuthenticObject) {
  // Needs an open flow, as `updateDraft` does nothing without a draft. The fixtures are cloned
  // because the draft is changed in place, which would otherwise leak into later tests.
  updateDraft((draft) =>
    Object.assign(draft, structuredClone(fullDraft), {
      object_id: object.id,
      identify_detail: {
        ...structuredClone(fullDetail),
        brand_id: object.brand_id,
        brand: object.brand_name,
      },
      is_has_question: false,
      abnormal_comment: '',
    }),
  );
}

describe('sending the draft appraisal', () => {
  it('saves the draft as its JSON with the fee in fen, and the next flow reads the same fen back', async () => {
    const object = objects[0]!;
    expect((await openFlow(object))?.object.id).toBe(object.id);
    completeDraft(object);
    await send(false);
    const draft = appraiseFlow.infoModel!;
    expect(lastBody()).toEqual(JSON.parse(JSON.stringify(CreateIdentifyInfoModel.toJson(draft))));
    // `toEqual` on objects ignores the order of keys; comparing the key lists pins that order as
    // well.
    expect(Object.keys(lastBody())).toEqual([
      'object_id',
      'primary_category_id',
      'identify_detail',
      'identify_result',
      'identify_result_text',
      'identify_fee',
      'identify_result_comment',
      'is_finished',
      're_check_organization_id',
      're_check_organization',
      'is_has_question',
      'abnormal_comment',
    ]);
    expect(lastBody()).toMatchObject({ identify_fee: 5050, is_finished: false, is_has_question: false });

    // The next flow starts with a fresh draft, so the 5050 found below can only have come back
    // from the server.
    endAppraiseFlow();
    await openFlow(object);
    expect(appraiseFlow.infoModel).toMatchObject({
      object_id: object.id,
      identify_fee: 5050,
      re_check_organization_id: 2,
    });
    expect(appraiseFlow.infoModel?.identify_detail).toMatchObject({ zipper_result: 3, body_texture_id: 4 });
  });

  it('submits only an appraisal that passes its check, and the object then awaits its recheck', async () => {
    const object = objects[0]!;
    await openFlow(object);
    const before = posted().length;
    // One mock serves as both callbacks: a refused check reports neither success nor failure, only
    // a toast.
    const refused = vi.fn();
    await uploadInfoModelData(true, refused, refused);
    expect(refused).not.toHaveBeenCalled();
    expect(posted()).toHaveLength(before);
    // The bag checks begin with 类别 and 品牌, which the object has already supplied, so 商标 is the
    // first one missing. Only that one is told.
    expect(toasts).toEqual(['请选择商标']);

    completeDraft(object);
    await send(true);
    expect(lastBody()).toMatchObject({ is_finished: true, identify_fee: 5050 });
    // Asks the server again instead of reading the flow state, which still holds the appraisal
    // fetched before the submission.
    const stored = await apiClient.request(getIdentifyInfo({ object_id: object.id, is_snapshot: false }));
    expect(stored?.object).toMatchObject({ identify_status: 30, identify_fee: 5050 });
  });

  it('sends one submission however often it is asked while it runs, nor a doubt; a failed one is sent again alike', async () => {
    const object = objects[0]!;
    await openFlow(object);
    completeDraft(object);
    const before = posted().length;
    // Set only after `openFlow`, whose fetch uses the same path and would meet the failure first.
    // The later send gets through.
    await control(lab.url, 'POST', '/__dev/fail', { path: PATH, kind: 'html' });
    const failed = vi.fn();
    // All three start before any is awaited, so the second and third find the first still running.
    const sends = [1, 2, 3].map(() => uploadInfoModelData(true, vi.fn(), failed));
    markImpeach(vi.fn(), vi.fn()); // "标记存疑" meanwhile asks for no reason
    expect(showCustomInputBasicDialog).not.toHaveBeenCalled();
    await Promise.all(sends);
    expect(posted()).toHaveLength(before + 1);
    expect(failed).toHaveBeenCalledTimes(1);
    const first = lastBody();

    await send(true);
    expect(posted()).toHaveLength(before + 2);
    expect(lastBody()).toEqual(first);
    expect(first).toMatchObject({ identify_fee: 5050, is_finished: true });
  });

  it('marks the draft as doubtful with a reason; an empty reason sends nothing', async () => {
    const object = objects[0]!;
    await openFlow(object);
    const dialog = vi.mocked(showCustomInputBasicDialog);
    // The stub confirms before it returns, so the toast can be checked right after `markImpeach`
    // without waiting.
    dialog.mockImplementationOnce(async (confirm) => (confirm(''), true));
    const before = posted().length;
    markImpeach(vi.fn(), vi.fn());
    expect(toasts).toEqual(['请填写原因']);
    expect(posted()).toHaveLength(before);

    dialog.mockImplementationOnce(async (confirm) => (confirm('五金磨损严重'), true));
    // The draft was not completed first: a doubt goes out without the fields that a submission
    // demands.
    await new Promise((resolve, reject) => markImpeach(resolve, reject));
    expect(dialog).toHaveBeenLastCalledWith(expect.any(Function), '请填写原因', 200, '标记存疑');
    expect(lastBody()).toMatchObject({
      is_has_question: true,
      abnormal_comment: '五金磨损严重',
      is_finished: false,
    });
  });

  it('does not save or mark as doubtful while the stored appraisal has not arrived', async () => {
    // Set before the flow opens, so that here the fetch fails and no appraisal is stored.
    await control(lab.url, 'POST', '/__dev/fail', { path: PATH, kind: 'html' });
    expect(await openFlow(objects[0]!)).toBeUndefined();
    expect(toasts).toContain('请求失败，请您稍后再试～');
    const before = posted().length;
    await expect(send(false)).rejects.toMatchObject({ msg: STORED_APPRAISAL_MISSING });
    await expect(new Promise((resolve, reject) => markImpeach(resolve, reject))).rejects.toMatchObject({
      msg: STORED_APPRAISAL_MISSING,
    });
    expect(showCustomInputBasicDialog).not.toHaveBeenCalled();
    expect(posted()).toHaveLength(before);
  });

  it('ignores the stored appraisal of a flow that has ended before it arrived', async () => {
    const [first, second] = objects as [AuthenticObject, AuthenticObject];
    await control(lab.url, 'POST', '/__dev/fail', { path: PATH, kind: 'delay', delay_ms: 300 });
    createInfoMode(1, first.id);
    // The flow number is read before the first wait. If it is 5 here, ending and starting again
    // make it 7, so the late reply is dropped without a toast.
    const late = getAppraiseDetail();
    endAppraiseFlow();
    createInfoMode(1, second.id);
    expect(await late).toBeUndefined();
    expect(appraiseFlow.identifyInfo).toBeUndefined();
    expect((await getAppraiseDetail())?.object.id).toBe(second.id);
    expect(toasts).toEqual([]);
  });

  it('fetches the option lists, whose fees keep their fen as ids', async () => {
    const options = await getOptions();
    expect(appraiseFlow.identifyOptionsModel).toEqual(options);
    expect(chargeOptions(options?.charge)).toContainEqual({ id: 5050, value: '50.50' });
    // Whole amounts lose their decimals: 5000 fen shows as 50, while 99 shows as 0.99.
    expect(chargeOptions([5000, 99])).toEqual([
      { id: 5000, value: '50' },
      { id: 99, value: '0.99' },
    ]);
  });
});
