import { expect, test } from 'vitest';
import { decideNavigation, isWebAddress } from './web_navigation.ts';

test.each([
  ['https://lab.example.com/a', true, 'navigate', false],
  ['http://127.0.0.1:8787/lU', false, 'navigate', false],
  ['vyk-korvo://korvo_list?identifyStatus=10', true, 'prevent', true],
  ['tel:10086', true, 'prevent', true],
  ['about:blank', true, 'prevent', true],
  ['vyk-korvo://object_detail?objectId=7', false, 'prevent', false],
  ['tel:10086', false, 'prevent', false],
  ['about:blank', false, 'navigate', false],
  ['data:text/html,<p>x</p>', false, 'navigate', false],
  ['blob:http://127.0.0.1/5d1c', false, 'navigate', false],
] as const)('%s (main frame %s): %s, handed on %s', (url, isMainFrame, decision, handedOn) => {
  const handed: string[] = [];
  expect(decideNavigation(url, isMainFrame, (u) => handed.push(u))).toBe(decision);
  expect(handed).toEqual(handedOn ? [url] : []);
});

test.each([
  ['https://a.b/c', true],
  ['HTTP://A.B/', true],
  ['', false],
  [undefined, false],
  ['vyk-korvo://web?url=x', false],
  ['javascript:alert(1)', false],
  ['lab.example.com/lU', false],
])('"%s" is loaded: %s', (url, loaded) => {
  expect(isWebAddress(url)).toBe(loaded);
});
