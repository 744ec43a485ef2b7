import { expect, test } from 'vitest';
import { isProxyAddress } from './proxy_address.ts';

test.each([
  ['192.168.1.10:8888', true],
  ['proxy.lab.local:3128', true],
  ['localhost:1', true],
  ['', false],
  ['192.168.1.10', false],
  ['192.168.1.300:8888', false],
  ['192.168.1:8888', false],
  ['proxy.lab.local:0', false],
  ['proxy.lab.local:65536', false],
  [':8888', false],
  ['http://proxy:8888', false],
  ['proxy :8888', false],
  [' 192.168.1.10:8888', false],
])('"%s" is a proxy address: %s', (text, valid) => {
  expect(isProxyAddress(text)).toBe(valid);
});
