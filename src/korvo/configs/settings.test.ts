/*
 * The tests cover both ways settings are read: `buildSettings`, computed once when its module
 * loads, and `readBuildSettings` called with a small environment. The development settings serve
 * as the expected values and are then given bad input themselves.
 */
import { describe, expect, test } from 'vitest';
import { appBuildEnv, devSettings } from '../../../dev/settings.ts';
import { buildSettings, readBuildSettings } from './settings.ts';

describe('build settings', () => {
  test('a development build points at the stand-ins with their own keys', () => {
    const lab = devSettings();
    expect(buildSettings).toMatchObject({
      apiBaseUrl: `http://127.0.0.1:${lab.labPort}`,
      appKey: lab.labAppKey,
      signSecret: lab.labSignSecret,
      storagePassword: lab.storagePassword,
      developer: true,
    });
  });

  test('absent settings read as empty, trusted hosts as a list', () => {
    // The trailing comma yields a third, empty piece, which is filtered out; the space before
    // `b.example` is trimmed.
    const settings = readBuildSettings({ KORVO_TRUSTED_WEB_HOSTS: 'a.example, b.example,' });
    expect(settings.trustedWebHosts).toEqual(['a.example', 'b.example']);
    expect(settings.appKey).toBe('');
    expect(settings.developer).toBe(false);
    expect(settings.storageFolder).toBe('korvo');
  });

  test('stand-in settings are checked, not taken blindly', () => {
    // Each pattern requires the error to name the offending variable.
    expect(() => devSettings({ LAB_APP_KEY: 'XYZ' })).toThrow(/LAB_APP_KEY/);
    expect(() => devSettings({ LAB_PORT: '99999' })).toThrow(/LAB_PORT/);
    expect(appBuildEnv(devSettings({ LAB_PORT: '9000' })).KORVO_API_BASE_URL).toBe('http://127.0.0.1:9000');
  });
});
