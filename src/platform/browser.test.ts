import * as WebBrowser from 'expo-web-browser';

import { appUrl, openAuthSession, openUrl, REFUSED_AUTH_URL, setBrowserImpl } from './browser';
import { toAuthResult } from './impl/authResult';
import { platformBrowser as webBrowser, POPUP_BLOCKED } from './impl/browser.web';
import { fakePlatform } from './testing';

describe('openUrl', () => {
  // What a URL parser would still read as a script, file or data address, or no address at all.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'ja\r\nvascript:alert(1)',
    '\tjavascript:alert(1)',
    '   javascript:alert(1)',
    '\u0000javascript:alert(1)',
    '\u001fjavascript:alert(1)\u0000',
    'javascript\t:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' DATA:text/html,x',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'market://details?id=x',
    'intent://x#Intent;scheme=https;end',
    'javascript&colon;alert(1)',
    'javascript&#58;alert(1)',
    '//evil.test/x',
    '/privacy',
    'talvex.test/privacy',
    ':x',
    '\t\n ',
    '',
  ])('refuses %j without asking the system', async (url) => {
    // Two routes lead to refusal. 'java\tscript:alert(1)' is cleaned to a 'javascript' scheme,
    // which is not in the allowed set, while 'javascript&colon;alert(1)' yields no scheme because
    // '&' cannot stand before the colon. Either way the function returns before it reaches the
    // implementation, so opened stays empty.
    expect(await openUrl(url)).toBe(false);
    expect(fakePlatform.browser.opened).toEqual([]);
  });

  it.each([
    ['https://talvex.test/privacy', 'https://talvex.test/privacy'],
    ['HTTP://talvex.test/a?b=c', 'HTTP://talvex.test/a?b=c'],
    ['hTTpS://talvex.test', 'hTTpS://talvex.test'],
    ['MailTo:help@talvex.test', 'MailTo:help@talvex.test'],
    ['TALVEX://trap/abc', 'TALVEX://trap/abc'],
    // Passed on as a parser reads it, so the system sees the same address the guard checked.
    ['  https://talvex.test/x\n', 'https://talvex.test/x'],
    ['ht\ttps://talvex.\ntest/x', 'https://talvex.test/x'],
  ])('opens %j as %j', async (url, opened) => {
    expect(await openUrl(url)).toBe(true);
    expect(fakePlatform.browser.opened).toEqual([opened]);
  });

  it('answers false when the system cannot open an allowed address', async () => {
    // This address passes the guard, so the false comes from the implementation's failure, caught
    // in openUrl.
    fakePlatform.browser.failing.add('https://talvex.test/down');
    expect(await openUrl('https://talvex.test/down')).toBe(false);
    expect(fakePlatform.browser.opened).toEqual([]);
  });
});

describe('openAuthSession', () => {
  it.each(['java\tscript:alert(1)', 'talvex://auth/callback', 'data:text/html,x', '//evil.test'])(
    'refuses %j as the sign-in page',
    async (url) => {
      expect(await openAuthSession(url, 'talvex://auth/callback')).toEqual({
        type: 'error',
        message: REFUSED_AUTH_URL,
      });
      expect(fakePlatform.browser.authSessions).toEqual([]);
    },
  );

  it('opens a web sign-in page', async () => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url: 'talvex://auth/callback#a=1' };
    expect(await openAuthSession('https://accounts.test/o', 'talvex://auth/callback')).toEqual({
      type: 'success',
      url: 'talvex://auth/callback#a=1',
    });
    // The redirect address goes through as given; the scheme check applies to the first argument
    // alone.
    expect(fakePlatform.browser.authSessions).toEqual([
      { url: 'https://accounts.test/o', redirectUrl: 'talvex://auth/callback' },
    ]);
  });
});

it('builds app addresses without doubled slashes', () => {
  const seen: string[] = [];
  // The real implementation supplies the other members, and the replaced appUrl records the path
  // it is handed.
  setBrowserImpl({
    ...jest.requireActual('./impl/browser').platformBrowser,
    appUrl: (path: string) => {
      seen.push(path);
      return `talvex://${path}`;
    },
  });
  expect(appUrl('/auth/callback')).toBe('talvex://auth/callback');
  expect(seen).toEqual(['auth/callback']);
});

describe('auth session results', () => {
  it.each([
    [
      { type: 'success', url: 'talvex://auth/callback#a=1' },
      { type: 'success', url: 'talvex://auth/callback#a=1' },
    ],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'opened' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'error', message: 'Another browser session is already open' }],
  ] as const)('%j becomes %j', (result, expected) => {
    // The app's result type has four kinds, so 'opened' folds into 'dismiss' and 'locked' becomes
    // an error with its own message.
    expect(toAuthResult(result as Parameters<typeof toAuthResult>[0])).toEqual(expected);
  });
});

describe('auth sessions that cannot run', () => {
  // The expected message for this error is POPUP_BLOCKED, not its own text; the plain Error in the
  // other row keeps its text.
  const blocked = Object.assign(new Error('Popup window was blocked by the browser'), {
    code: 'ERR_WEB_BROWSER_BLOCKED',
  });
  it.each([
    ['a blocked pop-up on the web', blocked, POPUP_BLOCKED],
    ['any other failure', new Error('no crypto here'), 'no crypto here'],
  ])('answer %s as an error, never as a closed browser', async (_label, thrown, message) => {
    // The rejection is queued for one call, which the openAuthSession call below uses up.
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValueOnce(thrown);
    setBrowserImpl(webBrowser);
    expect(
      await openAuthSession('https://accounts.test/o', 'http://localhost/auth/callback'),
    ).toEqual({ type: 'error', message });
  });
});

describe('web pages on the web build', () => {
  const original = globalThis.window;
  // The property stays configurable so that afterEach can define the saved window over it again.
  const installOpen = (open: jest.Mock) =>
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  beforeEach(() => setBrowserImpl(webBrowser));
  afterEach(() =>
    Object.defineProperty(globalThis, 'window', { value: original, configurable: true }),
  );

  it('opens a web page in a new tab cut off from the app, and answers false when blocked', async () => {
    // The opener starts out non-null, so finding null later proves that the implementation cleared
    // it. The second call to open returns null, as a browser does for a blocked pop-up, and
    // openUrl must then answer false.
    const tab = { opener: 'the app' as unknown };
    const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    installOpen(open);
    expect(await openUrl('https://talvex.test/app/pdf-library/x?action=buy')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://talvex.test/app/pdf-library/x?action=buy', '_blank');
    expect(tab.opener).toBeNull();
    expect(await openUrl('https://talvex.test/blocked')).toBe(false);
  });
});
