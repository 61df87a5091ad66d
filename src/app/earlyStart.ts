import { loadClient } from '../backend/loadClient';

// The entry imports this module first, so the backend client's code is on its way while the
// rest of the start-up bundle runs; the root awaits the same load.
void loadClient().catch(() => undefined);
