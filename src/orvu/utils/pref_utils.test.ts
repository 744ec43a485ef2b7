import { beforeEach, expect, test } from 'vitest';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { initPrefUtils, resetPrefUtilsForTest, sharedPref } from './pref_utils.ts';

beforeEach(() => resetPrefUtilsForTest());

test('reading before initPrefUtils is an error', () => {
  expect(() => sharedPref()).toThrow('before initPrefUtils');
});

test('typed values survive a reopening; a value of another type reads as absent', async () => {
  const backing = memoryKeyValues();
  keyValueStore.use(backing);
  await initPrefUtils();
  const store = sharedPref();
  void store.setString('ACC_TOKEN', 'tok');
  void store.setInt('VERSION_CODE', 10203);
  await store.setBool('PRIVACY', true);
  expect(backing.entries).toEqual({ ACC_TOKEN: '"tok"', VERSION_CODE: '10203', PRIVACY: 'true' });

  resetPrefUtilsForTest();
  await initPrefUtils();
  const reopened = sharedPref();
  expect([
    reopened.getString('ACC_TOKEN'),
    reopened.getInt('VERSION_CODE'),
    reopened.getBool('PRIVACY'),
  ]).toEqual(['tok', 10203, true]);
  expect(reopened.getInt('ACC_TOKEN')).toBeUndefined();
  expect(reopened.getString('MISSING')).toBeUndefined();
  await expect(reopened.setInt('VERSION_CODE', 1.5)).rejects.toThrow('whole number');
});

test('a failed write is reported to its caller and does not stop later writes', async () => {
  const backing = memoryKeyValues();
  let fail = true;
  keyValueStore.use({
    ...backing,
    set: async (key, value) => {
      if (fail) throw new Error('disk full');
      await backing.set(key, value);
    },
  });
  await initPrefUtils();
  await expect(sharedPref().setString('A', 'x')).rejects.toThrow('disk full');
  fail = false;
  await sharedPref().setString('B', 'y');
  expect(backing.entries).toEqual({ B: '"y"' });
});
