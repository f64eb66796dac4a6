// What a journey gets: the page, the reference service, named steps with a
// time limit each, and screenshots of every screen it passes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const STEP_TIMEOUT_MS = 20_000;

export class StepTimeout extends Error {}

export function withTimeout(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout(`${what}: no result within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export class Journey {
  constructor({ name, page, context, service, outputDir }) {
    this.name = name;
    this.page = page;
    this.context = context;
    this.service = service;
    this.outputDir = outputDir;
    /** Steps in order, each { title, ok, error? }. */
    this.steps = [];
    /** Screenshots taken, each { file, doc } (doc: the name under docs/screenshots/). */
    this.shots = [];
    mkdirSync(outputDir, { recursive: true });
  }

  /** The service's host:port, as typed into the app's domain field. */
  get host() {
    return `localhost:${this.service.port}`;
  }

  get origin() {
    return `https://${this.host}`;
  }

  async step(title, action, { timeout = STEP_TIMEOUT_MS } = {}) {
    try {
      const result = await withTimeout(Promise.resolve().then(action), timeout, title);
      this.steps.push({ title, ok: true });
      return result;
    } catch (error) {
      this.steps.push({ title, ok: false, error });
      throw error;
    }
  }

  /** Saves a PNG of the page as it is now; `doc` also names it for docs/screenshots/. */
  async shot(name, { doc } = {}) {
    const file = join(
      this.outputDir,
      `${this.name}-${String(this.shots.length + 1).padStart(2, '0')}-${name}.png`,
    );
    await this.page.screenshot({ path: file, animations: 'disabled' });
    this.shots.push({ file, doc });
  }

  /** Polls `probe` until it returns a truthy value, which is returned. */
  async waitFor(probe, what, { timeout = 10_000, every = 100 } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await probe();
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, every));
    }
  }

  /** The service's log of the requests to `path`. */
  requestsTo(path) {
    return this.service.requests().filter((entry) => entry.path === path);
  }
}

export function fail(message) {
  throw new Error(message);
}

export function assertEqual(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}
