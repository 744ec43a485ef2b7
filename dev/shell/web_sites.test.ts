import { describe, expect, it } from 'vitest';
import { shellSiteAddress, shellSitePath } from '../../src/orvu/platform/shell_endpoints.ts';
import { siteSetCookie } from './web_sites.ts';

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
