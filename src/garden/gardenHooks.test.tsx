/*
 * Runs useGardenInputs inside a query client with readGardenInputs mocked, so what is checked is
 * how the hook merges a new read with the cached one. Answers are queued with
 * mockResolvedValueOnce, one per read: the first is used up on mount and later ones by refetch. An
 * answer therefore has to be queued before the read that should receive it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../app/providers.testing';
import { readGardenInputs } from './gardenData';
import type { GardenInputs } from './gardenData';
import { useGardenInputs } from './gardenHooks';
import { emptyGarden } from './model';

jest.mock('./gardenData', () => ({ readGardenInputs: jest.fn() }));
const readMock = readGardenInputs as jest.Mock;

/**
 * The defaults describe a successful read that found nothing, so a case names only the fields it
 * is about.
 */
const inputs = (over: Partial<GardenInputs>): GardenInputs => ({
  garden: emptyGarden(),
  days: { byDay: {}, bySubject: {} },
  subjects: {},
  goalSecs: null,
  daysFailed: false,
  ...over,
});

/**
 * The client is created outside the wrapper component, so rerenders keep the same cache and a
 * refetch can find the earlier read.
 */
function renderGarden() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useGardenInputs('u1'), { wrapper });
}

it('a refresh whose sessions fail keeps the days and goal shown and says so', async () => {
  const studied = { byDay: { '2026-12-31': 3600 }, bySubject: {} };
  readMock.mockResolvedValueOnce(inputs({ days: studied, goalSecs: 5400 }));
  const { result } = renderGarden();
  await waitFor(() => expect(result.current.data?.days).toEqual(studied));

  const grown = { ...emptyGarden(), grown: [{ speciesKey: 'fern', at: 1 }] };
  // goalSecs is null here by default, so one read covers both fallbacks: the days stay because
  // daysFailed is set, the goal because null yields to the cached 5400. The garden has no fallback
  // and must be the new one.
  readMock.mockResolvedValueOnce(inputs({ garden: grown, daysFailed: true }));
  await act(async () => {
    await result.current.refetch();
  });
  await waitFor(() => expect(result.current.data?.daysFailed).toBe(true));
  expect(result.current.data).toMatchObject({ days: studied, goalSecs: 5400, garden: grown });

  // The next good read replaces the days again.
  readMock.mockResolvedValueOnce(inputs({ goalSecs: 3600 }));
  await act(async () => {
    await result.current.refetch();
  });
  await waitFor(() => expect(result.current.data?.daysFailed).toBe(false));
  expect(result.current.data).toMatchObject({ days: { byDay: {} }, goalSecs: 3600 });
});

it('a first read that fails shows empty days with the failure', async () => {
  // With nothing cached there is nothing to fall back on, so the hook passes the read through
  // unchanged.
  readMock.mockResolvedValueOnce(inputs({ daysFailed: true }));
  const { result } = renderGarden();
  await waitFor(() => expect(result.current.data?.daysFailed).toBe(true));
  expect(result.current.data?.days).toEqual({ byDay: {}, bySubject: {} });
});
