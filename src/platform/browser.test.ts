import * as WebBrowser from 'expo-web-browser';

import { appUrl, openAuthSession, openUrl, setBrowserImpl } from './browser';
import { toAuthResult } from './impl/authResult';
import { platformBrowser as webBrowser, POPUP_BLOCKED } from './impl/browser.web';
import { fakePlatform } from './testing';

describe('openUrl', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:x',
    '',
  ])('refuses %p without asking the system', async (url) => {
    expect(await openUrl(url)).toBe(false);
    expect(fakePlatform.browser.opened).toEqual([]);
  });

  it('opens web, mail and store links, and answers false when the system cannot', async () => {
    fakePlatform.browser.failing.add('market://details?id=x');
    expect(await openUrl('https://talvex.test/privacy')).toBe(true);
    expect(await openUrl('mailto:help@talvex.test')).toBe(true);
    expect(await openUrl('market://details?id=x')).toBe(false);
    expect(fakePlatform.browser.opened).toEqual([
      'https://talvex.test/privacy',
      'mailto:help@talvex.test',
    ]);
  });
});

it('builds app addresses without doubled slashes', () => {
  const seen: string[] = [];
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
    expect(toAuthResult(result as Parameters<typeof toAuthResult>[0])).toEqual(expected);
  });
});

describe('auth sessions that cannot run', () => {
  const blocked = Object.assign(new Error('Popup window was blocked by the browser'), {
    code: 'ERR_WEB_BROWSER_BLOCKED',
  });
  it.each([
    ['a blocked pop-up on the web', blocked, POPUP_BLOCKED],
    ['any other failure', new Error('no crypto here'), 'no crypto here'],
  ])('answer %s as an error, never as a closed browser', async (_label, thrown, message) => {
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValueOnce(thrown);
    setBrowserImpl(webBrowser);
    expect(
      await openAuthSession('https://accounts.test/o', 'http://localhost/auth/callback'),
    ).toEqual({ type: 'error', message });
  });
});
