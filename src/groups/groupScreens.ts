// The Groups tab and a group's page load as one chunk: they share the group records, the data
// module and its hooks, which would otherwise move into the start-up bundle.
export { GroupsScreen } from './GroupsScreen';
export { GroupDetailScreen } from './GroupDetailScreen';
