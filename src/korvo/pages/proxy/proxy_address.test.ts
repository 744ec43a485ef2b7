import { expect, test } from 'vitest';
import { proxyAddressProblem } from './proxy_address.ts';

test.each([
  ['', true],
  ['192.168.1.10:8888', true],
  ['proxy.lab.local:3128', true],
  ['localhost:1', true],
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
  expect(proxyAddressProblem(text) === undefined).toBe(valid);
});

test('the refusal says what to type', () => {
  expect(proxyAddressProblem('abc')).toBe('请输入正确的代理地址，格式为“主机:端口”，例如192.168.1.10:8888');
});
