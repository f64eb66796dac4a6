import { File, Paths } from 'expo-file-system';

import { downloadPackage } from './download';

// The Android variant's own wiring: Expo's fetch (replaced by a body the test
// feeds), expo-file-system (jest-expo's in-memory file system) and the real
// 600-second receive time-out on a fake clock.
type FeedableBody = {
  stream: ReadableStream<Uint8Array>;
  push(bytes: number[]): void;
  end(): void;
  fail(error: Error): void;
};

function feedableBody(): FeedableBody {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  return {
    stream,
    push: (bytes) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
    fail: (error) => controller.error(error),
  };
}

let body: FeedableBody;
const mockFetch = jest.fn((_url: string, _init: { signal: AbortSignal }) =>
  Promise.resolve({
    status: 200,
    headers: { get: (name: string) => (name === 'content-length' ? '4' : null) },
    body: body.stream,
  }),
);
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: { signal: AbortSignal }) => mockFetch(url, init),
}));

const target = () => new File(Paths.cache, 'quelvane_update.apk');
const partial = () => new File(Paths.cache, 'quelvane_update.apk.part');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  mockFetch.mockClear();
  body = feedableBody();
  const earlier = target();
  earlier.create({ overwrite: true });
  earlier.write('earlier');
});

afterEach(() => jest.useRealTimers());

function start() {
  const reports: [number, number][] = [];
  const outcome: { location?: string; error?: Error } = {};
  downloadPackage('https://update.example/q.apk', (received, total) =>
    reports.push([received, total]),
  ).then(
    (location) => (outcome.location = location),
    (error: Error) => (outcome.error = error),
  );
  return { reports, outcome };
}

it('writes the package to quelvane_update.apk in the cache directory and answers its address', async () => {
  const { reports, outcome } = start();
  await jest.advanceTimersByTimeAsync(0);
  body.push([1, 2]);
  await jest.advanceTimersByTimeAsync(0);
  // Until complete, the earlier package is still the one in place.
  expect(target().textSync()).toBe('earlier');
  body.push([3, 4]);
  body.end();
  await jest.advanceTimersByTimeAsync(0);

  expect(outcome).toEqual({ location: target().uri });
  expect(Array.from(target().bytesSync())).toEqual([1, 2, 3, 4]);
  expect(partial().exists).toBe(false);
  expect(reports).toEqual([
    [2, 4],
    [4, 4],
  ]);
});

it.each([
  [599_999, false],
  [600_000, true],
])('a pause of %i ms between pieces: fails %p', async (pauseMs, fails) => {
  const { outcome } = start();
  await jest.advanceTimersByTimeAsync(0);
  body.push([1, 2]);
  await jest.advanceTimersByTimeAsync(pauseMs);
  if (!fails) {
    body.push([3, 4]);
    body.end();
  }
  await jest.advanceTimersByTimeAsync(0);

  if (fails) {
    expect(outcome.error?.message).toBe('Nenhum dado recebido em 600 s');
    expect(mockFetch.mock.lastCall?.[1].signal.aborted).toBe(true);
    expect(partial().exists).toBe(false);
    expect(target().textSync()).toBe('earlier');
  } else {
    expect(outcome.location).toBe(target().uri);
  }
});

it('a broken body removes the partial file and keeps the earlier package', async () => {
  const { outcome } = start();
  await jest.advanceTimersByTimeAsync(0);
  body.push([1, 2]);
  await jest.advanceTimersByTimeAsync(0);
  body.fail(new Error('unexpected end of stream'));
  await jest.advanceTimersByTimeAsync(0);

  expect(outcome.error?.message).toBe('unexpected end of stream');
  expect(partial().exists).toBe(false);
  expect(target().textSync()).toBe('earlier');
});
