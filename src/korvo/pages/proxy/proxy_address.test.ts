import { expect, test } from 'vitest';
import { proxyAddressProblem } from './proxy_address.ts';

test.each([
  ['', undefined],
  ['192.168.1.10:8888', undefined],
  ['abc', '请输入正确的代理地址，格式为“主机:端口”，例如192.168.1.10:8888'],
])('"%s": the refusal says what to type, and nothing means no proxy', (text, problem) => {
  expect(proxyAddressProblem(text)).toBe(problem);
});
