import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkJwt, projectKey, signJwt } from '../src/jwt';
import { parseLogic, parseOperation, parseOrder, parseSelect } from '../src/rest';
import { DEFAULT_JWT_SECRET, settingsFromEnv } from '../src/settings';

describe('project keys and tokens', () => {
  it('derives the anon key the app ships with from the default secret', () => {
    // read as text: the app module is built for the bundler, not for Node
    const source = readFileSync(
      path.join(__dirname, '..', '..', 'src', 'backend', 'settings.ts'),
      'utf8',
    );
    const shipped = /LOCAL_ANON_KEY =\s*'([^']+)'/.exec(source)?.[1];
    expect(projectKey('anon', DEFAULT_JWT_SECRET)).toBe(shipped);
  });

  const secret = 'x'.repeat(40);
  const now = 1_800_000_000;
  const none = (payload: object) =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.`;

  it.each([
    ['a valid token', signJwt({ role: 'anon', exp: now + 60 }, secret), 'ok'],
    ['no expiry', signJwt({ role: 'anon' }, secret), 'ok'],
    ['an expired token', signJwt({ role: 'anon', exp: now }, secret), 'expired'],
    ['a token of another secret', signJwt({ role: 'anon' }, 'y'.repeat(40)), 'signature'],
    ['alg none', none({ role: 'service_role' }), 'malformed'],
    ['two parts', 'abc.def', 'malformed'],
    [
      'a payload that is not an object',
      signJwt([1, 2] as unknown as Record<string, unknown>, secret),
      'malformed',
    ],
    ['a non-numeric expiry', signJwt({ role: 'anon', exp: 'never' }, secret), 'expired'],
  ])('checks %s', (_name, token, expected) => {
    const r = checkJwt(token, secret, now);
    expect(r.ok ? 'ok' : r.reason).toBe(expected);
  });
});

describe('query language', () => {
  it('parses select lists with aliases, hints, inner embeds and nesting', () => {
    expect(
      parseSelect('id,series:test_series!inner(name,tests(id)),p:profiles!user_id(full_name)'),
    ).toEqual([
      { kind: 'column', name: 'id', alias: undefined },
      {
        kind: 'embed',
        name: 'test_series',
        alias: 'series',
        hint: undefined,
        inner: true,
        items: [
          { kind: 'column', name: 'name', alias: undefined },
          {
            kind: 'embed',
            name: 'tests',
            alias: undefined,
            hint: undefined,
            inner: false,
            items: [{ kind: 'column', name: 'id', alias: undefined }],
          },
        ],
      },
      {
        kind: 'embed',
        name: 'profiles',
        alias: 'p',
        hint: 'user_id',
        inner: false,
        items: [{ kind: 'column', name: 'full_name', alias: undefined }],
      },
    ]);
    expect(parseSelect('*')).toEqual([{ kind: 'star' }]);
  });

  it.each(['id,', 'id,(x)', 'a(b', 'a)b', 'a!b', 'x:y:z', 'id::text', '"unterminated', 'a;drop'])(
    'rejects the select list %j',
    (text) => {
      expect(() => parseSelect(text)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );

  it.each([
    ['eq.5', { op: 'eq', negate: false, value: '5' }],
    ['not.is.null', { op: 'is', negate: true, value: 'null' }],
    ['in.(1,"a,b",c)', { op: 'in', negate: false, value: ['1', 'a,b', 'c'] }],
    ['in.()', { op: 'in', negate: false, value: [] }],
    ['ilike.*ab.c*', { op: 'ilike', negate: false, value: '*ab.c*' }],
    ['eq.a.b.c', { op: 'eq', negate: false, value: 'a.b.c' }],
  ])('parses the filter %s', (text, expected) => {
    expect(parseOperation('col', text)).toEqual({ kind: 'op', column: 'col', ...expected });
  });

  it.each(['zz.1', 'eq', 'is.maybe', 'in.1,2', 'in.("a)', 'not.'])(
    'rejects the filter %s',
    (text) => {
      expect(() => parseOperation('col', text)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );

  it('parses nested logic trees', () => {
    expect(
      parseLogic('or', false, '(name.ilike.%a%,and(code.eq.1,x.not.is.null),not.or(y.gt.2))'),
    ).toEqual({
      kind: 'logic',
      op: 'or',
      negate: false,
      items: [
        { kind: 'op', column: 'name', op: 'ilike', negate: false, value: '%a%' },
        {
          kind: 'logic',
          op: 'and',
          negate: false,
          items: [
            { kind: 'op', column: 'code', op: 'eq', negate: false, value: '1' },
            { kind: 'op', column: 'x', op: 'is', negate: true, value: 'null' },
          ],
        },
        {
          kind: 'logic',
          op: 'or',
          negate: true,
          items: [{ kind: 'op', column: 'y', op: 'gt', negate: false, value: '2' }],
        },
      ],
    });
    for (const bad of [
      'name.eq.1',
      '(not.x.is.null)',
      '(name.eq.1',
      '((',
      '(x)',
      `(${'and('.repeat(20)}a.eq.1${')'.repeat(20)})`,
    ]) {
      expect(() => parseLogic('or', false, bad)).toThrow();
    }
  });

  it('parses chained orders and refuses unknown modifiers', () => {
    expect(parseOrder('created_at.desc.nullslast,title')).toEqual([
      { column: 'created_at', desc: true, nulls: 'last' },
      { column: 'title', desc: false },
    ]);
    expect(() => parseOrder('title.sideways')).toThrow();
    expect(() => parseOrder('title;drop')).toThrow();
  });
});

describe('settings', () => {
  it.each([
    [{}, true],
    [{ BACKEND_HOST: '0.0.0.0' }, false],
    [{ BACKEND_HOST: '192.168.1.5' }, false],
    [{ BACKEND_HOST: '0.0.0.0', MAILBOX: 'on' }, true],
    [{ BACKEND_HOST: 'localhost' }, true],
  ])('%j serves the mailbox and the Google stand-in: %s', (env, expected) => {
    expect(settingsFromEnv(env).mailbox).toBe(expected);
  });

  it.each([
    [{ JWT_SECRET: 'short' }],
    [{ BACKEND_PORT: '70000' }],
    [{ OTP_MAX_TRIES: '0' }],
    [{ OTP_TTL_SECONDS: 'soon' }],
  ])('refuses %j', (env) => {
    expect(() => settingsFromEnv(env)).toThrow();
  });
});
