// The practice reads' keys in the query cache, apart from their hooks, so a screen that only
// refreshes them does not pull the catalogue's data modules into its chunk.
export const practiceKeys = {
  tests: (userId: string) => ['practice', userId, 'tests'] as const,
  best: (userId: string) => ['practice', userId, 'best'] as const,
  subjects: (userId: string) => ['practice', userId, 'subjects'] as const,
  result: (userId: string, attemptId: string) => ['practice', userId, 'result', attemptId] as const,
  review: (userId: string, attemptId: string) => ['practice', userId, 'review', attemptId] as const,
  history: (userId: string) => ['practice', userId, 'history'] as const,
  /** One visit of the revision screen: each visit builds its queue anew. */
  revision: (userId: string, visit: string) => ['practice', userId, 'revision', visit] as const,
};
