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

  // Written as the URL carries them: String.raw keeps each backslash as sent.
  it.each([
    ['an escaped quote', String.raw`(name.eq."q\"uote")`, ['q"uote']],
    ['an escaped backslash', String.raw`(name.eq."back\\slash")`, [String.raw`back\slash`]],
    ['any other escaped character', String.raw`(name.eq."\x\y")`, ['xy']],
    [
      'commas and parentheses inside quotes',
      '(name.ilike."*a,b (c)*",code.eq.x)',
      ['*a,b (c)*', 'x'],
    ],
    ['an escaped quote before a comma', String.raw`(name.eq."a\",b",code.eq."c")`, ['a",b', 'c']],
    ['an empty quoted value', '(name.eq."")', ['']],
    ['a quoted word of is', '(x.is."null")', ['null']],
    ['text around quotes, kept as sent', '(name.eq.a"b"c,code.eq."x"y)', ['a"b"c', '"x"y']],
    ['an escaped like wildcard', String.raw`(name.ilike."*a\\_b*")`, [String.raw`*a\_b*`]],
    [
      'an in-list with escapes',
      String.raw`(id.in.("a\"b","c\\d",e,"f,g"))`,
      [['a"b', String.raw`c\d`, 'e', 'f,g']],
    ],
  ])('reads %s in a logic tree', (_name, text, values) => {
    const tree = parseLogic('or', false, text);
    expect(tree.kind === 'logic' && tree.items.map((i) => i.kind === 'op' && i.value)).toEqual(
      values,
    );
  });

  it.each([
    ['an unterminated quote', '(name.eq."abc)'],
    ['a quote closed only by an escape', String.raw`(name.eq."abc\")`],
    ['a trailing lone backslash inside quotes', '(name.eq."abc\\'],
    ['a like pattern ending on a lone backslash', String.raw`(name.ilike."*a\\")`],
    ['an unterminated quote in a list', String.raw`(id.in.("a\",b))`],
  ])('refuses %s with a parse error', (_name, text) => {
    expect(() => parseLogic('or', false, text)).toThrow(
      expect.objectContaining({ status: 400, body: expect.objectContaining({ code: 'PGRST100' }) }),
    );
  });

  it('keeps the quotes of a top-level filter and reads in-lists with escapes', () => {
    expect(parseOperation('name', 'eq."x"')).toMatchObject({ value: '"x"' });
    expect(parseOperation('name', String.raw`in.("a\"b",c)`)).toMatchObject({
      value: ['a"b', 'c'],
    });
    expect(() => parseOperation('name', 'ilike.a\\')).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });

  it('counts only unescaped like wildcards against the bound', () => {
    const escaped = String.raw`\%`.repeat(40);
    expect(parseOperation('name', `ilike.${escaped}`)).toMatchObject({ value: escaped });
    expect(() => parseOperation('name', `ilike.${'%a'.repeat(17)}`)).toThrow(
      expect.objectContaining({ status: 400 }),
    );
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
