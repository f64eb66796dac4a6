import { createHttpGet, type HttpGet } from './http_core';
import { previewFetch } from './preview_fetch';

export type { HttpResponse, StartTimer } from './http_core';

// Browser: a manual redirect answers an opaque response without its Location,
// and a followed one has sent the request on, query and credentials included,
// before the app could see where to. So the preview refuses every redirect.
export const httpGet: HttpGet = createHttpGet(previewFetch, { follow: 'refuse' });
