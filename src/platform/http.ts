import { fetch } from 'expo/fetch';

import { createHttpGet, MAX_REDIRECTS, type HttpGet, type HttpResponse } from './http_core';

export type { HttpResponse } from './http_core';

// Android: Expo's fetch on OkHttp, which hands 3xx answers over when asked to,
// so redirects are followed here with the app's own limit (OkHttp alone
// follows up to 20).
const get: HttpGet = createHttpGet(fetch, { follow: 'manual', max: MAX_REDIRECTS });

/**
 * GET `url`; `timeoutMs` covers status, headers and the whole body. Rejects
 * with an error whose text never carries the query of any address.
 */
export function httpGet(url: string, timeoutMs: number): Promise<HttpResponse> {
  return get(url, timeoutMs);
}
