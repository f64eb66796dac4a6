import { createHttpGet, type HttpGet, type HttpResponse, type StartTimer } from './http_core';

export type { HttpResponse, StartTimer } from './http_core';

// Browser: a manual redirect answers an opaque response without its Location,
// so the browser follows redirects itself, with its own limit of 20.
const get: HttpGet = createHttpGet((url, init) => globalThis.fetch(url, init), {
  follow: 'platform',
});

export function httpGet(
  url: string,
  timeoutMs: number,
  startTimer?: StartTimer,
): Promise<HttpResponse> {
  return get(url, timeoutMs, startTimer);
}
