import {
  fetchAppConfig,
  fetchAppConfigValues,
  fetchProfile,
  fetchProfilesByIds,
  isListedAdmin,
  updateProfile,
  upsertProfile,
} from './profiles';

// A chainable stand-in for the query builder: records each call, answers with `mockNext`.
type Answer = { data: unknown; error: unknown; status?: number } | Error;
const mockCalls: [string, ...unknown[]][] = [];
let mockNext: Answer = { data: null, error: null };

jest.mock('./client', () => {
  const builder: Record<string, unknown> = {};
  for (const name of ['from', 'select', 'eq', 'in', 'maybeSingle', 'update', 'upsert', 'retry']) {
    builder[name] = (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
      return builder;
    };
  }
  builder.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
    mockNext instanceof Error ? reject(mockNext) : resolve(mockNext);
  // The client itself is no thenable (a promise of it must not resolve to an answer).
  return { supabase: { from: builder.from } };
});

beforeEach(() => {
  mockCalls.length = 0;
  mockNext = { data: null, error: null };
});

describe('fetchProfile', () => {
  const columns = [
    'full_name',
    'target_exam',
    'coins',
    'streak',
    'daily_goal_seconds',
    'role',
    'is_focus_shared',
    'notification_chat',
    'avatar_config',
  ] as const;
  const defaults = {
    full_name: '',
    target_exam: '',
    coins: 0,
    streak: 0,
    daily_goal_seconds: 7200,
    role: 'user',
    is_focus_shared: false,
    notification_chat: true,
    avatar_config: null,
  };

  it('selects only the named columns of the own row', async () => {
    mockNext = { data: { full_name: 'Asha' }, error: null };
    await fetchProfile('u1', ['full_name', 'coins']);
    expect(mockCalls).toEqual([
      ['from', 'profiles'],
      ['select', 'full_name,coins'],
      ['eq', 'id', 'u1'],
      ['maybeSingle'],
    ]);
  });

  it.each<[string, Answer, boolean]>([
    ['a missing row', { data: null, error: null }, false],
    [
      'a row of nulls and empty texts',
      { data: { full_name: null, role: '', coins: null }, error: null },
      true,
    ],
    ['an error answer', { data: null, error: { message: 'denied' }, status: 403 }, false],
    ['a thrown exception', new Error('boom'), false],
  ])('fills defaults for %s', async (_label, answer, exists) => {
    mockNext = answer;
    const result = await fetchProfile('u1', columns);
    expect(result.data).toEqual(defaults);
    expect(result.exists).toBe(exists);
  });

  it('keeps stored values, including zero and false', async () => {
    mockNext = {
      data: {
        full_name: 'Asha Rao',
        coins: 0,
        daily_goal_seconds: 3600,
        is_focus_shared: true,
        notification_chat: false,
      },
      error: null,
    };
    const { data, error } = await fetchProfile('u1', [
      'full_name',
      'coins',
      'daily_goal_seconds',
      'is_focus_shared',
      'notification_chat',
    ]);
    expect(error).toBeNull();
    expect(data).toEqual({
      full_name: 'Asha Rao',
      coins: 0,
      daily_goal_seconds: 3600,
      is_focus_shared: true,
      notification_chat: false,
    });
  });

  it.each<[string, Answer, string, boolean]>([
    ['an error answer', { data: null, error: { message: 'denied' }, status: 403 }, 'denied', false],
    [
      'a failed fetch',
      { data: null, error: { message: 'TypeError: fetch failed' }, status: 0 },
      'TypeError: fetch failed',
      true,
    ],
    ['a thrown exception', new Error('boom'), 'boom', true],
  ])('reports %s without throwing', async (_label, answer, message, unreachable) => {
    mockNext = answer;
    const result = await fetchProfile('u1', ['full_name']);
    expect(result).toMatchObject({ error: message, unreachable });
  });
});

describe('profile writes', () => {
  it('updates by id and never moves the write to another row', async () => {
    const fields = { coins: 12, id: 'someone-else' } as Parameters<typeof updateProfile>[1];
    const result = await updateProfile('u1', fields);
    expect(mockCalls).toEqual([
      ['from', 'profiles'],
      ['update', { coins: 12 }],
      ['eq', 'id', 'u1'],
    ]);
    expect(result).toEqual({ data: null, error: null, unreachable: false });
  });

  it('returns the asked columns of the updated row, or null when there was no row', async () => {
    mockNext = { data: [{ streak: 4 }], error: null };
    expect((await updateProfile('u1', { coins: 5 }, ['streak'])).data).toEqual({ streak: 4 });
    mockNext = { data: [], error: null };
    expect((await updateProfile('u1', { coins: 5 }, ['streak'])).data).toBeNull();
  });

  it('upserts the own id with the named columns on the id conflict', async () => {
    const fields = {
      full_name: 'Asha',
      target_exam: 'UPSC',
      target_year: null,
      id: 'x',
    } as Parameters<typeof upsertProfile>[1];
    await upsertProfile('u1', fields);
    expect(mockCalls).toEqual([
      ['from', 'profiles'],
      [
        'upsert',
        { full_name: 'Asha', target_exam: 'UPSC', target_year: null, id: 'u1' },
        { onConflict: 'id' },
      ],
    ]);
  });

  it('passes a rejected write on as an error', async () => {
    mockNext = {
      data: null,
      error: { message: 'new row violates row-level security policy' },
      status: 403,
    };
    const result = await upsertProfile('u1', { full_name: 'Asha' }, ['full_name']);
    expect(result).toEqual({
      data: null,
      error: 'new row violates row-level security policy',
      unreachable: false,
    });
  });
});

describe('other users', () => {
  it('reads the named columns plus id for a list of users', async () => {
    mockNext = {
      data: [
        { id: 'a', full_name: 'A' },
        { id: 'b', full_name: null },
      ],
      error: null,
    };
    const { data } = await fetchProfilesByIds(['a', 'b'], ['full_name', 'coins']);
    expect(mockCalls[1]).toEqual(['select', 'full_name,coins,id']);
    expect(mockCalls[2]).toEqual(['in', 'id', ['a', 'b']]);
    expect(data).toEqual([
      { id: 'a', full_name: 'A', coins: 0 },
      { id: 'b', full_name: '', coins: 0 },
    ]);
  });

  it('asks nothing for an empty list', async () => {
    expect((await fetchProfilesByIds([], ['full_name'])).data).toEqual([]);
    expect(mockCalls).toEqual([]);
  });
});

describe('app_config and admin_users', () => {
  it('maps every config row and reads one key, empty when missing', async () => {
    mockNext = {
      data: [
        { key: 'min_supported_version', value: '1.2.0' },
        { key: 'store_url_android', value: null },
      ],
      error: null,
    };
    expect((await fetchAppConfigValues()).data).toEqual({
      min_supported_version: '1.2.0',
      store_url_android: '',
    });
    expect(mockCalls.slice(0, 3)).toEqual([
      ['from', 'app_config'],
      ['select', 'key,value'],
      ['retry', false],
    ]);
    expect((await fetchAppConfig('min_supported_version')).data).toBe('1.2.0');
    expect((await fetchAppConfig('unknown')).data).toBe('');
  });

  it('gives an empty map on an unreadable config', async () => {
    mockNext = new Error('offline');
    expect(await fetchAppConfigValues()).toEqual({ data: {}, error: 'offline', unreachable: true });
  });

  it.each<[string, Answer, boolean]>([
    ['a listed id', { data: { id: 'u1' }, error: null }, true],
    ['no row', { data: null, error: null }, false],
    ['an error', { data: null, error: { message: 'x' }, status: 500 }, false],
  ])('isListedAdmin with %s', async (_label, answer, expected) => {
    mockNext = answer;
    expect((await isListedAdmin('u1')).data).toBe(expected);
  });
});
