// The Groups tab, a group's page, its chat and its board load as one chunk: they share the group
// records, the data modules and their hooks, which would otherwise move into the start-up bundle.
export { GroupsScreen } from './GroupsScreen';
export { GroupDetailScreen } from './GroupDetailScreen';
export { LiveChatScreen } from './LiveChatScreen';
export { LeaderboardScreen } from './LeaderboardScreen';
// The chat's timing page draws the list from this chunk too.
export { ChatMessageList } from './ChatMessageList';
