// The Tests tab and the practice generator load as one chunk: the home dashboard starts a
// subject practice from here too, so the generator never moves into the start-up bundle.
export { TestsScreen } from './TestsScreen';
export { createSubjectPractice } from './practiceGenerator';
