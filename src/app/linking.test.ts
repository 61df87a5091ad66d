/*
 * Covers the two pure steps of link handling: which host forms a site address yields, and which
 * navigator state a path maps to. Paths run through the app's real `linkingConfig`, so a change to
 * its pattern shows up here.
 */
import { linkingConfig, siteHostForms, stateFromLinkPath } from './linking';

describe('siteHostForms', () => {
  it.each([
    ['https://talvex.app', ['https://talvex.app', 'https://www.talvex.app']],
    ['https://www.talvex.app', ['https://talvex.app', 'https://www.talvex.app']],
    ['http://127.0.0.1:54321', ['http://127.0.0.1:54321', 'http://www.127.0.0.1:54321']],
  ])('%s matches with and without "www."', (site, forms) => {
    // The bare host comes first, whichever form was given.
    expect(siteHostForms(site)).toEqual(forms);
  });
});

describe('stateFromLinkPath', () => {
  const map = (path: string) => stateFromLinkPath(path, linkingConfig);

  // The 101-character slug is one over the limit; "a%20b" fails because its decoded space is not
  // an allowed character.
  it.each([
    ['trap/abc-1_Z', { name: 'MindTrap', params: { slug: 'abc-1_Z' } }],
    ['/trap/abc', { name: 'MindTrap', params: { slug: 'abc' } }],
    ['trap', { name: 'MindTrap' }],
    ['trap/', { name: 'MindTrap' }],
    // Outside input: anything but a plain slug opens the puzzle without one.
    ['trap/a%20b', { name: 'MindTrap' }],
    ['trap/%3Cscript%3E', { name: 'MindTrap' }],
    [`trap/${'x'.repeat(101)}`, { name: 'MindTrap' }],
    // Query parameters never reach the screen.
    ['trap/abc?slug=evil&screen=Profile', { name: 'MindTrap', params: { slug: 'abc' } }],
    ['trap?slug=abc', { name: 'MindTrap' }],
  ])('%s opens the puzzle as the only route', (path, route) => {
    expect(map(path)).toEqual({ routes: [route] });
  });

  // "trapdoor" and "trap/a/b" guard against matching by prefix alone.
  it.each(['', 'Profile', 'ActiveTest?testId=1', 'Root/Stats', 'trapdoor', 'trap/a/b', 'r/abc'])(
    '"%s" opens nothing beyond the app',
    (path) => {
      expect(map(path)).toBeUndefined();
    },
  );
});
