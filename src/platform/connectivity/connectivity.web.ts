import type { HasConnection } from './connectivity';

// The browser knows only whether it is online; "online" says there is some
// network, not that the portal is reachable, which is all the caller asks.
export const hasConnection: HasConnection = async () => navigator.onLine;
