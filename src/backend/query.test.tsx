/*
 * Follows a backend answer from the client call to the screen: through the `Result` helpers, the
 * query error, the cached profile hooks, and the refetch when a screen returns into view. The
 * client loader and the profile read and write are mocked, so a case picks the answer while the
 * helpers, hooks and query cache run for real. Profile hook cases take their query client from
 * their own `wrapperFor` call, and the read and write mocks are reset before each of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import {
  applyProfileWrite,
  NOT_SAVED_TEXT,
  profileKeys,
  useProfile,
  useSaveProfile,
} from './profileHooks';
import type { ProfileRead } from './profileHooks';
import { fetchProfile, updateProfile } from './profiles';
import { createTestQueryClient } from '../app/providers.testing';
import { queryErrorText, ResultError, unwrap, useRefetchOnFocus } from './query';
import type { FocusEvents } from './query';
import { errorText, messageOf, OFFLINE_TEXT, run, UNKNOWN_ERROR } from './result';

jest.mock('./loadClient', () => ({ loadClient: jest.fn() }));
// Only the read and the write are replaced; the module's other exports stay real for whatever else
// imports them.
jest.mock('./profiles', () => ({
  ...jest.requireActual('./profiles'),
  fetchProfile: jest.fn(),
  updateProfile: jest.fn(),
}));

/**
 * Hands back the same mock function the factory made, so an answer set on it is the one `run`
 * receives.
 */
const { loadClient } = jest.requireMock('./loadClient') as { loadClient: jest.Mock };
const fetchMock = fetchProfile as jest.Mock;
const updateMock = updateProfile as jest.Mock;

/**
 * The client is made once per call, outside the component, so re-renders keep the cache. It is
 * returned too, for cases that seed or read the cache directly.
 */
function wrapperFor(client = createTestQueryClient()) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { client, wrapper: Wrapper };
}

describe('result', () => {
  // A message counts only when it is text with more than blanks in it: 42 is not turned into "42".
  it.each<[string, unknown, string]>([
    ['an error object', { message: 'denied' }, 'denied'],
    ['an Error', new Error('boom'), 'boom'],
    ['a text', 'plain', 'plain'],
    ['a blank message', { message: '  ' }, UNKNOWN_ERROR],
    ['a non-text message', { message: 42 }, UNKNOWN_ERROR],
    ['nothing', undefined, UNKNOWN_ERROR],
  ])('messageOf reads %s', (_label, error, text) => {
    expect(messageOf(error)).toBe(text);
  });

  // The first answer is a bare object with a `then`, since `run` takes any `PromiseLike`, not just
  // a Promise. Status separates the next two: 403 is an answer that refuses, 0 means none came
  // back. An exception counts as no answer as well.
  it.each<[string, () => unknown, { error: string | null; unreachable: boolean }]>([
    [
      'an answer',
      () => ({ then: (ok: (v: unknown) => void) => ok({ data: [1], error: null }) }),
      { error: null, unreachable: false },
    ],
    [
      'an error answer',
      () => Promise.resolve({ data: null, error: { message: 'denied' }, status: 403 }),
      { error: 'denied', unreachable: false },
    ],
    [
      'a failed fetch (status 0)',
      () => Promise.resolve({ data: null, error: { message: 'Failed to fetch' }, status: 0 }),
      { error: 'Failed to fetch', unreachable: true },
    ],
    [
      'a thrown exception',
      () => Promise.reject(new Error('boom')),
      { error: 'boom', unreachable: true },
    ],
  ])('run answers %s', async (_label, answer, expected) => {
    loadClient.mockResolvedValue({ from: answer });
    const result = await run((db) => (db as unknown as { from: () => PromiseLike<never> }).from());
    expect(result).toMatchObject(expected);
  });

  it('run answers unreachable when the client cannot load', async () => {
    // A failed load must come back as a result too; if `run` rejected instead, its callers would
    // each need a `try`.
    loadClient.mockRejectedValue(new Error('chunk failed'));
    expect(await run(() => Promise.resolve({ data: 1, error: null }))).toEqual({
      data: null,
      error: 'chunk failed',
      unreachable: true,
    });
  });

  it('shows users the offline text only when no answer came back', () => {
    expect(errorText({ error: null, unreachable: false })).toBeNull();
    expect(errorText({ error: 'denied', unreachable: false })).toBe('denied');
    expect(errorText({ error: 'Failed to fetch', unreachable: true })).toBe(OFFLINE_TEXT);
  });

  it('unwrap hands over data or throws the failure as a query error', () => {
    expect(unwrap({ data: 3, error: null, unreachable: false })).toBe(3);
    // Stays undefined if `unwrap` returns, so the instance check below fails then too. The result
    // carries data 0 beside its error: the error alone decides.
    let thrown: unknown;
    try {
      unwrap({ data: 0, error: 'Failed to fetch', unreachable: true });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ResultError);
    // The error keeps "Failed to fetch" as its message, while its separate `text`, worked out from
    // `unreachable`, is what users see.
    expect(queryErrorText(thrown)).toBe(OFFLINE_TEXT);
    expect(queryErrorText(null)).toBeNull();
  });
});

describe('profile hooks', () => {
  const row = (fields: object) => ({ data: fields, error: null, unreachable: false, exists: true });

  // `mockReset` also drops queued one-time answers, so one left unused cannot be served to the
  // next case, and call counts start from zero.
  beforeEach(() => {
    fetchMock.mockReset();
    updateMock.mockReset();
  });

  it('a failed refetch keeps the row shown and reports the error', async () => {
    fetchMock.mockResolvedValueOnce(row({ full_name: 'Asha' }));
    const { wrapper } = wrapperFor();
    const { result } = renderHook(() => useProfile('u1', ['full_name']), { wrapper });
    await waitFor(() => expect(result.current.data?.row.full_name).toBe('Asha'));
    // A reader that shows the error reads it on every render (the hook re-renders for what is read).
    expect(result.current.error).toBeNull();

    // A failed read still carries a row of defaults. Were it cached as data, the name on screen
    // would turn blank, so the failure has to be thrown before it gets there.
    fetchMock.mockResolvedValueOnce({
      data: { full_name: '' },
      error: 'Failed to fetch',
      unreachable: true,
      exists: false,
    });
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.data?.row.full_name).toBe('Asha');
    expect(queryErrorText(result.current.error)).toBe(OFFLINE_TEXT);
  });

  it('stays idle without a user', () => {
    const { wrapper } = wrapperFor();
    const { result } = renderHook(() => useProfile(null, ['full_name']), { wrapper });
    // A disabled query without data still has the status `pending`; `fetchStatus` is what tells
    // that no read is running.
    expect(result.current.fetchStatus).toBe('idle');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a write reaches every cached read of the row, column by column', async () => {
    const { client } = wrapperFor();
    // Each set of columns is cached under its own key, so one user's row sits in several entries,
    // and a write has to patch each of them.
    client.setQueryData(profileKeys.columns('u1', ['avatar_config']), {
      row: { avatar_config: null },
      exists: true,
    });
    client.setQueryData(profileKeys.columns('u1', ['full_name', 'coins']), {
      row: { full_name: 'Asha', coins: 5 },
      exists: true,
    });
    client.setQueryData(profileKeys.columns('u2', ['avatar_config']), {
      row: { avatar_config: null },
      exists: true,
    });

    await applyProfileWrite(client, 'u1', { avatar_config: { hair: 2 }, full_name: 'Asha K' });

    // Looks in the cache without starting a read. One entry is stored as `full_name`, `coins` and
    // looked up below as `coins`, `full_name`, so the key must not depend on column order.
    const read = (userId: string, columns: ('avatar_config' | 'full_name' | 'coins')[]) =>
      client.getQueryData<ProfileRead<never>>(profileKeys.columns(userId, columns))?.row;
    expect(read('u1', ['avatar_config'])).toEqual({ avatar_config: { hair: 2 } });
    // Columns a read does not hold are not added to it; the others keep their values.
    expect(read('u1', ['coins', 'full_name'])).toEqual({ full_name: 'Asha K', coins: 5 });
    expect(read('u2', ['avatar_config'])).toEqual({ avatar_config: null });
  });

  it('saving updates the cache only when the backend took the write', async () => {
    // Every read answers "Asha", so "Meera" at the end can come only from the save patching the
    // cache, not from a refetch.
    fetchMock.mockResolvedValue(row({ full_name: 'Asha' }));
    const { wrapper } = wrapperFor();
    // Both hooks render under one client, so the save works on the very entry the read shows.
    const { result } = renderHook(
      () => ({ read: useProfile('u1', ['full_name']), write: useSaveProfile('u1') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.read.data?.row.full_name).toBe('Asha'));

    updateMock.mockResolvedValueOnce({ data: null, error: 'denied', unreachable: false });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.write.save({ full_name: 'Nope' });
    });
    expect(answer).toMatchObject({ error: 'denied' });
    expect(result.current.read.data?.row.full_name).toBe('Asha');

    // Row-level security answers a refused write with no rows and no error.
    updateMock.mockResolvedValueOnce({ data: null, error: null, unreachable: false });
    await act(async () => {
      answer = await result.current.write.save({ full_name: 'Hidden' }, { confirm: true });
    });
    // `confirm` asks for the row's `id` back, which makes an empty answer mean that nothing was
    // written.
    expect(updateMock).toHaveBeenLastCalledWith('u1', { full_name: 'Hidden' }, ['id']);
    expect(answer).toMatchObject({ error: NOT_SAVED_TEXT });
    expect(result.current.read.data?.row.full_name).toBe('Asha');

    // The same answer as the refused write above, yet it counts as saved: without `confirm` no row
    // was asked for, so null data is the normal outcome.
    updateMock.mockResolvedValueOnce({ data: null, error: null, unreachable: false });
    await act(async () => {
      await result.current.write.save({ full_name: 'Meera' });
    });
    expect(updateMock).toHaveBeenLastCalledWith('u1', { full_name: 'Meera' }, undefined);
    await waitFor(() => expect(result.current.read.data?.row.full_name).toBe('Meera'));
  });

  it('a read that began before a save cannot put the old row back', async () => {
    fetchMock.mockResolvedValueOnce(row({ full_name: 'Asha' }));
    const { wrapper } = wrapperFor();
    const { result } = renderHook(
      () => ({ read: useProfile('u1', ['full_name']), write: useSaveProfile('u1') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.read.data?.row.full_name).toBe('Asha'));

    // Holds the resolver of the second read, so the case decides when the old row arrives. The
    // promise runs its function at once, so the resolver is in place before the refetch starts.
    let answerOldRow: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answerOldRow = resolve)));
    // Not awaited: this read cannot finish until `answerOldRow` is called, and the save has to
    // happen in between.
    act(() => void result.current.read.refetch());
    updateMock.mockResolvedValueOnce({ data: null, error: null, unreachable: false });
    await act(async () => {
      await result.current.write.save({ full_name: 'Meera' });
    });
    // The old row lands only now, after the save. Were it still accepted, the name would go back
    // to "Asha". The last check makes sure the overtaken read is not left marked as fetching.
    await act(async () => answerOldRow(row({ full_name: 'Asha' })));
    await waitFor(() => expect(result.current.read.data?.row.full_name).toBe('Meera'));
    expect(result.current.read.isFetching).toBe(false);
  });
});

describe('useRefetchOnFocus', () => {
  // `focused` is the starting state and then the live one: `emit` changes it and `isFocused` reads
  // it.
  function fakeNavigation(focused: boolean) {
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    const navigation: FocusEvents & { emit(type: 'focus' | 'blur'): void } = {
      isFocused: () => focused,
      addListener(type, listener) {
        listeners[type].add(listener);
        return () => listeners[type].delete(listener);
      },
      emit(type) {
        // The state changes before the listeners run, so one that asks `isFocused` already gets
        // the new value.
        focused = type === 'focus';
        // Loops over a copy, so a listener that is added or removed during the event does not
        // change who hears it.
        [...listeners[type]].forEach((l) => l());
      },
    };
    return navigation;
  }

  it('refetches on a return into view, not on the focus that follows the mount', () => {
    const navigation = fakeNavigation(true);
    const refetch = jest.fn();
    const { unmount } = renderHook(() => useRefetchOnFocus(navigation, refetch));
    // The hook started in view, so this focus is no return. Only the blur and focus after it make
    // one, hence a single call.
    navigation.emit('focus');
    expect(refetch).not.toHaveBeenCalled();
    navigation.emit('blur');
    navigation.emit('focus');
    expect(refetch).toHaveBeenCalledTimes(1);
    // Both listeners must go with the screen: one left behind would take the next blur and focus
    // for a return and raise the count to 2.
    unmount();
    navigation.emit('blur');
    navigation.emit('focus');
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('a screen mounted out of view refetches on its first focus', () => {
    // Starting out of view, the hook treats the very first focus as a return, with no blur needed
    // before it.
    const navigation = fakeNavigation(false);
    const refetch = jest.fn();
    renderHook(() => useRefetchOnFocus(navigation, refetch));
    navigation.emit('focus');
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});
