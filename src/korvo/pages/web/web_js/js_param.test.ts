import { describe, expect, it } from 'vitest';
import { SerializableCookie } from '@orvu/net/cookie/serializable_cookie.ts';
import { CookieEx, JsParam } from './js_param.ts';
import { parseJavascriptMessageBody, parseJsonObjectToMap } from './message_body.ts';
import { isTrustedDocument } from './trusted_hosts.ts';

describe('callback templates', () => {
  const withBoth = () => new JsParam().addInt(1).addString('ab12');
  it.each([
    ['onSaved(%status%)', 'onSaved(1)'],
    ['onSid(%sid%)', 'onSid("ab12")'],
    ['lab.page.cb( %status% , %sid% );', 'lab.page.cb(1,"ab12")'],
    ['cb()', 'cb()'],
  ])('%s is made anew as one call: %s', (template, script) => {
    expect(withBoth().fillWithJSString(template)).toBe(script);
  });

  it('a placeholder without a value is an empty script text', () => {
    expect(new JsParam().addString('ab12').fillWithJSString('cb(%status%,%sid%)')).toBe('cb("","ab12")');
    expect(new JsParam().fillWithJSString('cb(%status%)')).toBe('cb("")');
  });

  it('a session id cannot break out of its text', () => {
    expect(new JsParam().addString('x");alert(1);("').fillWithJSString('cb(%sid%)')).toBe(
      'cb("x\\");alert(1);(\\"")',
    );
  });

  it.each([
    '',
    'alert(document.cookie)//(%sid%)',
    'cb(%sid%);steal(%sid%)',
    'cb(%sid%, 1)',
    'cb(window.x)',
    '(function(){})(%sid%)',
    'cb',
    'a[0](%sid%)',
  ])('the template %j is refused', (template) => {
    expect(withBoth().fillWithJSString(template)).toBeUndefined();
  });
});

describe('message bodies', () => {
  it('gives the array of at least the count, else fails naming the message', () => {
    expect(parseJavascriptMessageBody('["a",2]', 2)).toEqual(['a', 2]);
    expect(() => parseJavascriptMessageBody('[]', 1)).toThrow('参数错误[]');
    expect(() => parseJavascriptMessageBody('{"a":1}', 0)).toThrow('参数类型错误{"a":1}');
    expect(() => parseJavascriptMessageBody('nope', 0)).toThrow(SyntaxError);
  });

  it('reads share information from a map or a JSON text, and anything else as empty', () => {
    expect(parseJsonObjectToMap({ a: 1 })).toEqual({ a: 1 });
    expect(parseJsonObjectToMap('{"a":1}')).toEqual({ a: 1 });
    expect(parseJsonObjectToMap('[1]')).toEqual({});
    expect(parseJsonObjectToMap(undefined)).toEqual({});
  });
});

describe('trusted documents', () => {
  const hosts = ['h5.lab.example', 'Pages.Lab.Example:8443'];
  it.each([
    ['https://h5.lab.example/a', true, true],
    ['https://H5.Lab.Example/a?b', true, true],
    // Host and port: a host without a port is trusted on https's default port only.
    ['https://h5.lab.example:443/a', true, true],
    ['https://h5.lab.example:8443/a', true, false],
    ['https://h5.lab.example:80/a', true, false],
    ['https://pages.lab.example:8443/a', true, true],
    ['https://pages.lab.example/a', true, false],
    ['https://pages.lab.example:9443/a', true, false],
    ['https://h5.lab.example/a', false, false],
    ['http://h5.lab.example/a', true, false],
    ['https://h5.lab.example.evil.example/a', true, false],
    ['https://evil-h5.lab.example/a', true, false],
    ['https://x.h5.lab.example/a', true, false],
    ['not a url', true, false],
  ])('%s (main frame %s): %s', (url, isMainFrame, trusted) => {
    expect(isTrustedDocument(url, isMainFrame, hosts)).toBe(trusted);
  });
});

describe('the session cookie for the web view', () => {
  it('keeps its attributes, and a Domain only when the page lies in it', () => {
    const cookie = SerializableCookie.fromSetCookieValue(
      'sid=ab12; Domain=lab.example; Path=/; Secure; HttpOnly',
    );
    expect(CookieEx.webViewCookie(cookie, 'https://h5.lab.example/p')).toBe(
      'sid=ab12; Domain=lab.example; Path=/; Secure; HttpOnly',
    );
    expect(CookieEx.webViewCookie(cookie, 'https://h5.other.example/p')).toBe(
      'sid=ab12; Path=/; Secure; HttpOnly',
    );
  });
});
