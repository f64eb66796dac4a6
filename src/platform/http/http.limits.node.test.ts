/*
 * Checks the two bounds on an answer, time and size, against the fixture's local HTTPS server. The
 * slow and silent routes test a deadline that also covers the body, while /sized announces or
 * sends a chosen number of bytes. Calls go through `get`, except where a test hands httpGet its
 * own timer.
 */
import { LIMIT, get, server, setUpHttpTests } from './http.fixture';
import { httpGet } from './http';

setUpHttpTests();

describe('deadline over the whole answer', () => {
  it.each([
    ['/trickle', 'a body that trickles past the deadline'],
    ['/silent', 'a server that never answers'],
  ])('%s: %s fails at the deadline', async (path) => {
    await expect(get(server.origin + path, 300)).rejects.toThrow(/Tempo esgotado após 300 ms/);
  });

  // The fake timer takes the callback and drops it, so the rejection has to come from somewhere
  // else.
  it("holds when the caller's timer never fires (a host timer cancelled with its service)", async () => {
    const startTimer = jest.fn(() => ({ cancel: () => undefined }));
    await expect(
      httpGet(`${server.origin}/silent`, 300, { maxBytes: LIMIT, startTimer }),
    ).rejects.toThrow(/Tempo esgotado após 300 ms/);
    expect(startTimer).toHaveBeenCalledWith(300, expect.any(Function));
  });

  // The route sends 20 bytes 50 ms apart, about 1 s in all: too long for 300 ms, well within 10 s.
  it('lets a slow body finish when the deadline allows', async () => {
    const response = await get(`${server.origin}/trickle`, 10_000);
    expect(response.body).toBe('.'.repeat(20));
  });
});

describe('answer size', () => {
  const sized = (query: string) => `${server.origin}/sized?${query}`;

  it.each([
    ['exactly the limit, announced', `bytes=${LIMIT}&length=${LIMIT}`],
    ['exactly the limit, counted', `bytes=${LIMIT}`],
  ])('accepts %s', async (_what, query) => {
    const response = await get(sized(query), 5000);
    expect(response.body).toHaveLength(LIMIT);
  });

  it.each([
    ['one byte more announced by Content-Length', `bytes=0&length=${LIMIT + 1}&hold`],
    ['50 MB announced, nothing sent', `bytes=0&length=${50 * 1024 * 1024}&hold`],
    ['one byte more counted, no Content-Length', `bytes=${LIMIT + 1}`],
    ['one byte more counted, the connection held open', `bytes=${LIMIT + 1}&hold`],
  ])('fails at once on %s, before the deadline', async (_what, query) => {
    const started = Date.now();
    await expect(get(sized(query), 10_000)).rejects.toThrow(
      `Resposta maior que ${LIMIT} bytes: ${server.origin}/sized`,
    );
    // Staying under 5 s shows that the size ended the request, not the 10 s deadline.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('applies the limit it is given', async () => {
    await expect(get(sized('bytes=11'), 5000, 10)).rejects.toThrow('Resposta maior que 10 bytes');
    expect((await get(sized('bytes=10'), 5000, 10)).body).toHaveLength(10);
  });
});
