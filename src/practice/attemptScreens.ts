// The screens of one sitting (the runner, its result, the review and the history) and the
// revision of missed questions load as one chunk: they share the question display and the
// report export, which would otherwise move into the start-up bundle.
export { ActiveTestScreen } from './ActiveTestScreen';
export { ResultScreen } from './ResultScreen';
export { ReviewAttemptScreen } from './ReviewAttemptScreen';
export { TestHistoryScreen } from './TestHistoryScreen';
export { RevisionScreen } from './RevisionScreen';
