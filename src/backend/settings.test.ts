type Settings = typeof import('./settings');

// Each case loads the module afresh under its own environment: the values are fixed at load.
function loadWith(env: Record<string, string | undefined>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./settings') as Settings;
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

const NONE = {
  EXPO_PUBLIC_BACKEND_URL: undefined,
  EXPO_PUBLIC_BACKEND_ANON_KEY: undefined,
  EXPO_PUBLIC_SITE_URL: undefined,
  EXPO_PUBLIC_COMMUNITY_URL: undefined,
};

describe('build settings', () => {
  it('default to the local backend, with the site at the same origin', () => {
    const s = loadWith(NONE);
    expect(s.BACKEND_URL).toBe('http://127.0.0.1:54321');
    expect(s.SITE_URL).toBe('http://127.0.0.1:54321');
    expect(s.COMMUNITY_URL).toBe('http://127.0.0.1:54321/community');
    expect(s.BACKEND_ANON_KEY.split('.')).toHaveLength(3);
    expect(s.APP_SCHEME).toBe('talvex');
  });

  it.each([
    [
      'another backend address carries the site along',
      { EXPO_PUBLIC_BACKEND_URL: 'http://10.0.2.2:54321/' },
      { BACKEND_URL: 'http://10.0.2.2:54321', SITE_URL: 'http://10.0.2.2:54321' },
    ],
    [
      'a site of its own wins, without its trailing slash',
      {
        EXPO_PUBLIC_BACKEND_URL: 'https://x.example.co',
        EXPO_PUBLIC_SITE_URL: 'https://talvex.app/',
      },
      { BACKEND_URL: 'https://x.example.co', SITE_URL: 'https://talvex.app' },
    ],
    [
      'blank values count as unset',
      { EXPO_PUBLIC_BACKEND_URL: '  ', EXPO_PUBLIC_SITE_URL: '' },
      { BACKEND_URL: 'http://127.0.0.1:54321', SITE_URL: 'http://127.0.0.1:54321' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(loadWith({ ...NONE, ...env })).toMatchObject(expected);
  });
});
