import { localBackend } from './security/clientCallers';
import { describeStreakTable } from './security/streakTable';

/** The streak through the real client against the local backend. */
describeStreakTable(async () => localBackend());
