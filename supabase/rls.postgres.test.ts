import { serverInfo } from './postgres/run';
import { describeSecurityTable } from './security/securityTable';
import { sqlBackend } from './security/sqlCallers';

/**
 * The security table on the run's PostgreSQL server, through plain SQL under each request role
 * and its claims. The server function's cases stay with the local backend, which runs it.
 */
const backend = sqlBackend({ host: '127.0.0.1', port: serverInfo().port });
afterAll(() => backend.close());
describeSecurityTable(async () => backend, { functions: false });
