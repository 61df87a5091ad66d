import { serverInfo } from './postgres/run';
import { sqlBackend } from './security/sqlCallers';
import { describeStreakTable } from './security/streakTable';

/** The streak on the run's PostgreSQL server, through plain SQL with the user's claims. */
const backend = sqlBackend({ host: '127.0.0.1', port: serverInfo().port });
afterAll(() => backend.close());
describeStreakTable(async () => backend);
