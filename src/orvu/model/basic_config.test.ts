import { expect, test } from 'vitest';
import { deviceFacts, type DeviceFacts } from '@orvu/platform/device_facts.ts';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { BasicConfig, basicConfig } from './basic_config.ts';

test.each([
  ['1.2.3', 10203],
  ['2.10.1', 21001],
  ['10.2.3', 100203],
  ['1.0', 100],
  ['3.12', 312],
  ['1.2.a', 0],
  ['1.2.3-beta', 0],
  ['', 0],
  [undefined, 0],
])('version code of %s is %i', (name, code) => {
  expect(BasicConfig._versionCode(name)).toBe(code);
});

test('one instance; the app directory is an error until it is known', async () => {
  expect(new BasicConfig()).toBe(basicConfig);
  expect(() => basicConfig.appDirectory).toThrow('before it is known');
  files.use(nodeFiles('/data/app/files/'));
  await basicConfig.initAppDirectory();
  expect(basicConfig.appDirectory).toBe('/data/app/files');
});

const devices: [string, DeviceFacts, Partial<BasicConfig>][] = [
  [
    'android',
    { kind: 'android', brand: 'Xiaomi', model: 'M2012K11AC', sdkInt: 30 },
    { phoneBrand: 'Xiaomi', phoneModel: 'M2012K11AC', osName: 'Android', osVersion: '30' },
  ],
  [
    'ios',
    {
      kind: 'ios',
      systemName: 'iOS',
      systemVersion: '17.2',
      machine: 'iPhone15,2',
      identifierForVendor: 'V-1',
    },
    { phoneBrand: 'iPhone', phoneModel: 'iPhone15,2', osName: 'iOS', osVersion: '17.2', iosVendorId: 'V-1' },
  ],
];

test.each(devices)('init fills the facts of an %s device', async (_kind, device, expected) => {
  const config = Object.create(BasicConfig.prototype) as BasicConfig;
  deviceFacts.use({
    packageInfo: async () => ({ appName: '衡真实验室', version: '1.2.3' }),
    deviceInfo: async () => device,
  });
  await config.init();
  expect(config).toMatchObject({
    appName: '衡真实验室',
    versionName: '1.2.3',
    versionCode: 10203,
    ...expected,
  });
});
