// The catalogue's reads in the query cache: the published tests, the user's best records and the
// question-bank subjects. A failed read keeps what was shown last (the tests list, the best
// records); a new read replaces one still under way, so the latest started is the one shown.
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { bestRecords } from './catalogue';
import {
  fetchCatalogueTests,
  fetchCompletedAttempts,
  fetchQuestionSubjects,
} from './catalogueData';
import { practiceKeys } from './practiceKeys';
import { buildIdTable } from './subjects';

// Reloads follow the screen's focus and the pull, not the app's return to the foreground.
const SCREEN_DRIVEN = { refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/** Every published test the backend lets the user read, newest first. */
export function useCatalogueTests(userId: string | null) {
  return useQuery({
    queryKey: practiceKeys.tests(userId ?? ''),
    queryFn: async () => unwrap(await fetchCatalogueTests()),
    ...SCREEN_DRIVEN,
  });
}

/** The user's best percentage and attempt count per test; none while signed out. */
export function useBestRecords(userId: string | null) {
  return useQuery({
    queryKey: practiceKeys.best(userId ?? ''),
    queryFn: async () => bestRecords(unwrap(await fetchCompletedAttempts(userId ?? ''))),
    enabled: Boolean(userId),
    ...SCREEN_DRIVEN,
  });
}

/** The question bank's subject ids by subject key; read once, a failure leaves it empty. */
export function useQuestionBankIds(userId: string | null) {
  return useQuery({
    queryKey: practiceKeys.subjects(userId ?? ''),
    queryFn: async () => {
      const rows = await fetchQuestionSubjects();
      return buildIdTable(rows.error ? [] : rows.data);
    },
    enabled: Boolean(userId),
    staleTime: Infinity,
    ...SCREEN_DRIVEN,
  });
}
