import { describe, expect, it } from 'vitest';
import { shellSiteAddress, shellSitePath } from '../../src/orvu/platform/shell_endpoints.ts';
import { siteRefusal, siteSetCookie, upstreamAddress, withAgent } from './web_sites.ts';

describe('the web sites of the browser web view', () => {
  it('serve a site address under the prefix and give it back', () => {
    const path = shellSitePath(new URL('https://H5.korvo.test/h5/a.html?x=1'));
    expect(path).toBe('/__shell/site/https/h5.korvo.test/h5/a.html');
    expect(shellSiteAddress(`${path}?x=1`)).toBe('https://h5.korvo.test/h5/a.html?x=1');
    const ported = shellSitePath(new URL('https://h5.korvo.test:8443/a'));
    expect(ported).toBe('/__shell/site/https/h5.korvo.test:8443/a');
    expect(shellSiteAddress(ported!)).toBe('https://h5.korvo.test:8443/a');
    expect(shellSitePath(new URL('https://h5.korvo.test:443/a'))).toBe('/__shell/site/https/h5.korvo.test/a');
    expect(shellSiteAddress('/__shell/site/https/h5.korvo.test:99999/a')).toBeUndefined();
    expect(shellSitePath(new URL('http://127.0.0.1:8787/lU'))).toBeUndefined();
    expect(shellSiteAddress('/__shell/site/ftp/h5.korvo.test/a')).toBeUndefined();
  });

  it.each([
    [
      'https://h5.korvo.test/h5/a.html',
      'sid=ab; Domain=127.0.0.1; Path=/; Secure; HttpOnly',
      'sid=ab; Path=/__shell/site/https/h5.korvo.test/; HttpOnly',
    ],
    ['http://h5.korvo.test/h5/a.html', 'sid=ab', 'sid=ab; Path=/__shell/site/http/h5.korvo.test/'],
    ['https://elsewhere.example/a', 'sid=ab', undefined],
    ['https://h5.korvo.test/a', 'sid=ab\r\nX: 1', undefined],
  ])('a cookie for %s: %s', (url, cookie, setCookie) => {
    expect(siteSetCookie(url, cookie)).toBe(setCookie);
  });
});

describe("a site's origin", () => {
  const SITE = 'https://h5.korvo.test';
  const OWN = 'http://127.0.0.1:9001';
  const ROOT = '/__shell/site/https/h5.korvo.test';
  const request = (url: string, headers: Record<string, string> = {}, method = 'GET') => ({
    url,
    method,
    headers,
  });

  it.each([
    ['a page of the site', request(`${ROOT}/h5/bridge.html?x=1`), undefined],
    ['its own script', request(`${ROOT}/h5/session`, { 'sec-fetch-site': 'same-origin' }), undefined],
    [
      "the app's frame",
      request(`${ROOT}/h5/a.html`, { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }),
      undefined,
    ],
    ['another site', request('/__shell/site/https/elsewhere.korvo.test/h5/a.html'), 404],
    ['the http copy', request('/__shell/site/http/h5.korvo.test/h5/a.html'), 404],
    ["the lab's controls", request(`${ROOT}/__dev/last_headers`), 404],
    ['the controls by dot segments', request(`${ROOT}/h5/%2e%2e/__dev/last_headers`), 404],
    ['the controls by escapes', request(`${ROOT}/%5F%5Fdev/last_headers`), 404],
    ['the controls after a double slash', request(`${ROOT}//__dev/last_headers`), 404],
    [
      'a read by another loopback port',
      request(`${ROOT}/h5/session`, { origin: 'http://127.0.0.1:9002' }),
      403,
    ],
    [
      'a no-cors read by another origin',
      request(`${ROOT}/h5/session`, { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' }),
      403,
    ],
    [
      'a form posted from another origin',
      request(`${ROOT}/h5/a`, { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }, 'POST'),
      403,
    ],
  ])('%s', (_, incoming, status) => {
    expect(siteRefusal(incoming, SITE, OWN)?.status).toBe(status);
  });

  it('forwards a path to the laboratory only, whatever it looks like', () => {
    const lab = 'http://127.0.0.1:8787';
    expect(upstreamAddress(lab, new URL('https://h5.korvo.test//evil.example/x?y=1')).href).toBe(
      'http://127.0.0.1:8787//evil.example/x?y=1',
    );
  });

  it("puts the web view's script first into a page, before the page's own scripts", () => {
    const page = withAgent(
      '<!doctype html><html><head><script>first()</script></head></html>',
      'http://127.0.0.1:5173',
    );
    expect(page.indexOf('data-config=')).toBeLessThan(page.indexOf('first()'));
    expect(page.startsWith('<!doctype html><html><head><script data-config="{&quot;tag&quot;')).toBe(true);
    expect(withAgent('<p>x</p>', 'http://a').endsWith('</script><p>x</p>')).toBe(true);
  });
});
