// The screens of one sitting (the runner, its result, the review and the history), the revision
// of missed questions and the option-trap puzzle load as one chunk: they share the question
// display, the option rows, the Markdown loader and the report export, which would otherwise
// move into the start-up bundle.
export { ActiveTestScreen } from './ActiveTestScreen';
export { ResultScreen } from './ResultScreen';
export { ReviewAttemptScreen } from './ReviewAttemptScreen';
export { TestHistoryScreen } from './TestHistoryScreen';
export { RevisionScreen } from './RevisionScreen';
export { MindTrapView } from './MindTrapView';
