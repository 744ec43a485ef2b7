/*
 * Checks the typed preferences against an in-memory key-value store: what the getters give while
 * nothing is stored, and under which key and in which encoded text the setters' values land. Every
 * test gets an empty store of its own, so the first sees pure defaults and the second finds only
 * what it wrote itself.
 */
import { beforeEach, expect, test } from 'vitest';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { initPrefUtils, resetPrefUtilsForTest } from '@orvu/utils/pref_utils.ts';
import { sharedPrefEx } from './shared_pref_keys.ts';

let backing: ReturnType<typeof memoryKeyValues>;

beforeEach(async () => {
  // The old preference state is dropped and the new store put in place before initPrefUtils runs,
  // so that the preferences start from this test's empty store.
  resetPrefUtilsForTest();
  backing = memoryKeyValues();
  keyValueStore.use(backing);
  await initPrefUtils();
});

test('a fresh installation reads every key as its default; the printer address as absent', () => {
  expect({
    accToken: sharedPrefEx.accToken,
    refreshAfter: sharedPrefEx.refreshAfter,
    loginStatus: sharedPrefEx.loginStatus,
    privacyStatement: sharedPrefEx.privacyStatement,
    versionCode: sharedPrefEx.versionCode,
    baseURLDev: sharedPrefEx.baseURLDev,
    proxyIpAddress: sharedPrefEx.proxyIpAddress,
    bluetoothAddress: sharedPrefEx.getBluetoothAddress(),
  }).toEqual({
    accToken: '',
    refreshAfter: 0,
    loginStatus: false,
    privacyStatement: false,
    versionCode: 0,
    baseURLDev: '',
    proxyIpAddress: '',
    bluetoothAddress: undefined,
  });
});

test('writes land under their keys with their types and read back at once', async () => {
  sharedPrefEx.accToken = 'tok';
  sharedPrefEx.accExpire = 7200;
  sharedPrefEx.refreshAfter = 1_700_000_000;
  sharedPrefEx.loginStatus = true;
  sharedPrefEx.loginPhone = '13800000000';
  sharedPrefEx.agreePrivacyStatement();
  sharedPrefEx.versionCode = 10203;
  sharedPrefEx.proxyIpAddress = '10.0.0.2:8888';
  sharedPrefEx.bluetoothAddress = 'AA:BB';
  expect([sharedPrefEx.accToken, sharedPrefEx.refreshAfter, sharedPrefEx.loginStatus]).toEqual([
    'tok',
    1_700_000_000,
    true,
  ]);
  // The setters hand back no promise to await, so a turn of the timer queue lets their writes
  // reach the store before it is inspected.
  await new Promise((resolve) => setTimeout(resolve, 0)); // the queued writes
  // Strings are stored with JSON quotes, numbers and booleans bare. Comparing the whole map also
  // proves that no further key was written.
  expect(backing.entries).toEqual({
    ACC_TOKEN: '"tok"',
    ACC_EXPIRE: '7200',
    REFRESH_AFTER: '1700000000',
    LOGIN_STATUS: 'true',
    LOGIN_PHONE: '"13800000000"',
    PRIVACY: 'true',
    VERSION_CODE: '10203',
    IP_ADDRESS: '"10.0.0.2:8888"',
    BLUETOOTH_ADDRESS: '"AA:BB"',
  });
});
