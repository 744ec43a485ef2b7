/*
 * Builds the request descriptions of the endpoint modules and compares method, path, URL, queries,
 * body and the presence of a reply parser, without sending anything. Most endpoints are rows of
 * one table; the appraisal post, the stock-time range and the device information have tests of
 * their own. The descriptions depend on shared state, namely the device facts, the preferences,
 * the platform and the main builder, so this is set up before each test and a description may be
 * built only inside one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { basicConfig } from '@orvu/model/basic_config.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';
import { setPlatformForTest } from '@orvu/platform/platform.ts';
import { GetObjectsReq } from '@korvo/model/json/objects.ts';
import { fillAndroidFacts, freshPrefs } from '../api_client.fixture.ts';
import { APIBuilder, mainAPIV1, setMainAPIV1 } from '../api_builder.ts';
import * as identify from './identify_api.ts';
import { deviceInfo, initialize, updateDeviceInfo } from './init_api.ts';
import * as login from './login_api.ts';
import * as message from './message_api.ts';

// The endpoint functions look up mainAPIV1 when called, so replacing it here is enough to give
// every description the test host.
beforeEach(async () => {
  fillAndroidFacts();
  await freshPrefs();
  setMainAPIV1(new APIBuilder('https://api.lab.test', '', false));
});

/**
 * The body expected from deviceInfo after fillAndroidFacts. The order of the keys counts as well,
 * because a test below compares the key lists as arrays.
 */
const androidDevice = {
  app_name: '衡真实验室',
  version_name: '1.2.3',
  version_code: 10203,
  platform: 2,
  device_id: '',
  device_token: '',
  os: 'Android',
  os_version: '30',
  phone_brand: 'Xiaomi',
  phone_model: 'M2012K11AC',
  channel: 'Android',
};

/**
 * The second entry is a function and not a finished description: the table is made while the file
 * loads, before beforeEach has set the host and device facts.
 */
type Row = [string, () => HttpParams<unknown>, string, string, unknown, unknown, boolean];

// name, description, method, path, queries, body, has a reply parser
const rows: Row[] = [
  ['initialize', initialize, 'POST', '/v1/initialization', undefined, androidDevice, false],
  [
    'updateDeviceInfo',
    updateDeviceInfo,
    'POST',
    '/lab/device_initialization',
    undefined,
    androidDevice,
    true,
  ],
  [
    'sendSmsCaptcha',
    () => login.sendSmsCaptcha('13800000000'),
    'GET',
    '/lab/sms_captcha',
    { phone: '13800000000' },
    undefined,
    false,
  ],
  [
    'userLoginBySms',
    () => login.userLoginBySms('13800000000', '1234', 'bt'),
    'POST',
    '/lab/login',
    undefined,
    { phone: '13800000000', code: '1234', bind_token: 'bt' },
    true,
  ],
  ['userLogout', login.userLogout, 'POST', '/lab/mis_user/logout', undefined, undefined, false],
  ['getCounter', identify.getCounter, 'GET', '/lab/identify_counters', undefined, undefined, true],
  [
    'getObjects',
    () => identify.getObjects(GetObjectsReq.create({ identify_status: -1 })),
    'GET',
    '/lab/objects',
    { page: 1, page_size: 20 },
    undefined,
    true,
  ],
  ['getIdentifyFilter', identify.getIdentifyFilter, 'GET', '/lab/object/filters', undefined, undefined, true],
  [
    'findObjectCode',
    () => identify.findObjectCode('https://c.test/q?x=1'),
    'GET',
    '/lab/object/find_object_code',
    { url: 'https://c.test/q?x=1' },
    undefined,
    true,
  ],
  [
    'createObject',
    () =>
      identify.createObject({
        identify_customer_id: 3,
        primary_category_id: 1,
        primary_category_name: '箱包',
        brand_id: 9,
      }),
    'POST',
    '/lab/object',
    undefined,
    {
      identify_customer_id: 3,
      primary_category_id: 1,
      primary_category_name: '箱包',
      brand_id: 9,
      brand_name: null,
    },
    true,
  ],
  [
    'getIdentifyInfo',
    () => identify.getIdentifyInfo({ object_id: 7, is_snapshot: false }),
    'GET',
    '/lab/object/identify_info',
    { object_id: 7, is_snapshot: false },
    undefined,
    true,
  ],
  [
    'reCheckObject',
    () => identify.reCheckObject({ object_id: 7, re_check_result: 2, re_check_comment: '走线' }),
    'PUT',
    '/lab/object/re_check',
    undefined,
    { object_id: 7, re_check_result: 2, re_check_comment: '走线' },
    false,
  ],
  [
    'objectMarkQuestion',
    () => identify.objectMarkQuestion(7, '存疑'),
    'PUT',
    '/lab/object/mark_question',
    undefined,
    { object_id: 7, abnormal_comment: '存疑' },
    false,
  ],
  [
    'reIdentify',
    () => identify.reIdentify(7),
    'PUT',
    '/lab/object/re_identify',
    undefined,
    { object_id: 7 },
    false,
  ],
  [
    'createAmendWorksheet',
    () => identify.createAmendWorksheet(7, '填错'),
    'POST',
    '/lab/object/amend_worksheet',
    undefined,
    { object_id: 7, amend_reason: '填错' },
    false,
  ],
  [
    'objectLeaving',
    () => identify.objectLeaving(7),
    'PUT',
    '/lab/object/leaving',
    undefined,
    { object_id: 7 },
    false,
  ],
  [
    'identifyOptions',
    identify.identifyOptions,
    'GET',
    '/lab/object/identify_options',
    undefined,
    undefined,
    true,
  ],
  [
    'getSystemMessagesList',
    () => message.getSystemMessagesList(3),
    'GET',
    '/lab/notify_message_list',
    { page: 3, page_size: 20 },
    undefined,
    true,
  ],
  [
    'putMessagesReaded',
    () => message.putMessagesReaded([4, 5]),
    'PUT',
    '/lab/set_notify_message_read',
    undefined,
    { notify_message_ids: [4, 5] },
    false,
  ],
];

describe('endpoints', () => {
  // Some rows carry a rule of their own. An identify_status of -1 given to getObjects must not
  // appear in the query, which keeps just page 1 and page_size 20; a missing brand_name of
  // createObject must go out as null.
  it.each(rows)('%s', (_, build, method, path, queries, body, parsed) => {
    const params = build();
    expect(params).toMatchObject({ method, path, url: `https://api.lab.test${path}` });
    // For toEqual a key holding undefined equals a missing one, while null does not, so the null
    // brand_name in the body is really demanded.
    expect(params.queries).toEqual(queries);
    expect(params.body).toEqual(body);
    // Checks only that a parser is there or not. Without one the caller gets undefined, so a row
    // with false stands for a request whose reply carries no data for the caller.
    expect(params.jsonParser !== undefined).toBe(parsed);
  });

  // Kept out of the table because its body is compared only in part. is_has_question is not given
  // here, so the false comes from the model's writer.
  it('postIdentifyInfo sends the appraisal as its writer gives it', () => {
    const params = identify.postIdentifyInfo({ object_id: 7, identify_fee: 12300 });
    expect([params.method, params.path, params.jsonParser]).toEqual([
      'POST',
      '/lab/object/identify_info',
      undefined,
    ]);
    expect(params.body).toMatchObject({ object_id: 7, identify_fee: 12300, is_has_question: false });
  });

  // The first row shows that 0 is not moved to 86,400; the second adds one day in seconds,
  // 1,700,000,000 + 86,400 = 1,700,086,400.
  it.each([
    ['an end of 0 goes unchanged', 0, 0],
    ['an end T goes as T + 86400', 1_700_000_000, 1_700_086_400],
  ])('object list: %s, and the page keeps its own value', (_, end, sent) => {
    const req = GetObjectsReq.create({ in_stock_end_time: end, identify_status: 10 });
    expect(identify.getObjects(req).queries).toEqual({
      page: 1,
      page_size: 20,
      in_stock_end_time: sent,
      identify_status: 10,
    });
    // The caller's record must stay as it was, or building the list request again from the same
    // record would move the end by another day each time.
    expect(req.in_stock_end_time).toBe(end);
  });
});

describe('device information', () => {
  // Comparing the keys as arrays catches an additional idfa or idfv, even one whose value is
  // undefined, and any change of order.
  it('on Android has no idfa and no idfv', () => {
    expect(Object.keys(deviceInfo())).toEqual(Object.keys(androidDevice));
  });

  // The stubbed storage gives the same answer for whatever key is asked. With nothing stored the
  // browser counts as Android, index 2; body and header must name the same index.
  it.each([
    ['android (the default)', null, 2],
    ['iOS', 'ios', 1],
    ['another system', 'other', 0],
  ])('in the browser emulating %s, platform and App-Platform name that system', (_os, stored, index) => {
    setPlatformForTest('web');
    vi.stubGlobal('localStorage', { getItem: () => stored });
    // The stub is global, so finally removes it even when an expectation fails; otherwise the
    // tests after it would read this storage.
    try {
      expect(deviceInfo().platform).toBe(index);
      expect(mainAPIV1.get('/lab/identify_counters').headers['App-Platform']).toBe(index);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // deviceInfo reads the configuration at each call, so a vendor id set just before it appears as
  // idfv. idfa is added only when the device plugin holds a non-empty one, so here the key is
  // missing altogether.
  it('on iOS names the channel iPhone and adds the vendor id', () => {
    setPlatformForTest('ios');
    basicConfig.iosVendorId = 'V-1';
    expect(deviceInfo()).toMatchObject({ platform: 1, channel: 'iPhone', idfv: 'V-1' });
    expect(deviceInfo()).not.toHaveProperty('idfa');
  });
});
