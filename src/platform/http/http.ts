import { fetch } from 'expo/fetch';

import { createHttpGet, MAX_REDIRECTS, type HttpGet } from './http_core';

export type { HttpResponse, StartTimer } from './http_core';

// Android: Expo's fetch on OkHttp, which hands 3xx answers over when asked to,
// so redirects are followed here with the app's own limit (OkHttp alone
// follows up to 20).
/**
 * GET `url`; `timeoutMs` covers status, headers and the whole body, timed by a
 * JavaScript timer and also by `startTimer` when given (the monitor's host
 * timer), whichever fires first. Rejects with an error whose text never
 * carries the query of any address.
 */
export const httpGet: HttpGet = createHttpGet(fetch, { follow: 'manual', max: MAX_REDIRECTS });
