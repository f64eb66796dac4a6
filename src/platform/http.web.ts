import { createHttpGet, type HttpGet } from './http_core';

export type { HttpResponse, StartTimer } from './http_core';

// Browser: a manual redirect answers an opaque response without its Location,
// so the browser follows redirects itself, with its own limit of 20.
export const httpGet: HttpGet = createHttpGet((url, init) => globalThis.fetch(url, init), {
  follow: 'platform',
});
