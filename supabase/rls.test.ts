import { localBackend } from './security/clientCallers';
import { describeSecurityTable } from './security/securityTable';

/** Who may do what, through the real client against the local backend, server functions included. */
describeSecurityTable(async () => localBackend(), { functions: true });
