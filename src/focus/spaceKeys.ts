// The device keys of the focus tab's spaces, apart from their rules: the leaderboard reads the
// default group too, and this is all of the focus tab it needs to load.
export const SPACE_KEY = '@talvex_space';
export const DEFAULT_GROUP_KEY = '@talvex_default_group';
