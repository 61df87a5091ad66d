// The focus reads' keys in the query cache, apart from their hooks: the statistics screen's chunk
// shares only this, not the Focus tab's data modules.
export const focusKeys = {
  user: (userId: string) => ['focus', userId] as const,
  today: (userId: string) => ['focus', userId, 'today'] as const,
  allTime: (userId: string) => ['focus', userId, 'allTime'] as const,
  week: (userId: string) => ['focus', userId, 'week'] as const,
  stats: (userId: string) => ['focus', userId, 'stats'] as const,
};
