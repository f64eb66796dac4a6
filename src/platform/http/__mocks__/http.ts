import { createHttpGet, MAX_REDIRECTS, type FetchLike, type HttpGet } from '../http_core';

export type { HttpResponse } from '../http_core';

// An HTTP stub for tests: a test sets what the "server" answers, and every
// requested URL is recorded. It runs behind the real deadline and charset
// decoding, so a delay past the caller's time-out fails as it would on a
// device. Delays are plain setTimeout, driven by Jest's fake timers.
export type StubAnswer =
  | {
      status?: number;
      headers?: Record<string, string>;
      /** Text sent as UTF-8, or raw bytes. */
      body?: string | Uint8Array;
      delayMs?: number;
    }
  | { error: Error; delayMs?: number };

type StubState = {
  requests: string[];
  queue: StubAnswer[];
  fallback: StubAnswer;
};

const DEFAULT_ANSWER: StubAnswer = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: '{}',
};

const state: StubState = ((globalThis as Record<string, unknown>).__quelvaneHttpStub ??= {
  requests: [],
  queue: [],
  fallback: DEFAULT_ANSWER,
}) as StubState;

export const fakeHttp = {
  /** Every requested URL, in order, across module registries. */
  get requests(): readonly string[] {
    return state.requests;
  },
  /** The answer to every request without a queued one. */
  answerAlways(answer: StubAnswer): void {
    state.fallback = answer;
  },
  /** The answer to the next request only; queued answers go first, in order. */
  answerOnce(answer: StubAnswer): void {
    state.queue.push(answer);
  },
  reset(): void {
    state.requests.length = 0;
    state.queue.length = 0;
    state.fallback = DEFAULT_ANSWER;
  },
};

const stubFetch: FetchLike = (url, { signal }) => {
  state.requests.push(url);
  const answer = state.queue.shift() ?? state.fallback;
  return new Promise((resolve, reject) => {
    const deliver = () => {
      if ('error' in answer) return reject(answer.error);
      const body = answer.body ?? '';
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      const headers = answer.headers ?? {};
      resolve({
        status: answer.status ?? 200,
        headers: {
          forEach: (callback) => Object.entries(headers).forEach(([n, v]) => callback(v, n)),
        },
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes.slice());
            controller.close();
          },
        }),
      });
    };
    if (!answer.delayMs) return deliver();
    const timer = setTimeout(deliver, answer.delayMs);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new Error('aborted'));
    });
  });
};

export const httpGet: HttpGet = createHttpGet(stubFetch, {
  follow: 'manual',
  max: MAX_REDIRECTS,
});
