// What a journey gets: the page, the reference service, named steps with a
// time limit each, and screenshots of every screen it passes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { auditPage } from './audit.mjs';
import { assertEqual, fail } from './fail.mjs';
import { checkScreen } from './screen_checks.mjs';

export const STEP_TIMEOUT_MS = 20_000;

/** A phone held upright and turned on its side. */
export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };
/** A small phone, upright. */
export const SMALL = { width: 360, height: 640 };

const VIEWPORTS = { portrait: PORTRAIT, landscape: LANDSCAPE, small: SMALL };
const SUFFIXES = { portrait: '', landscape: '-landscape', small: '-small' };

/** The next frame the browser draws. */
export function nextFrame(page) {
  return page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => drawn())));
}

/** Until the page's fonts are in and the layout after a resize has been drawn. */
export async function settleLayout(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  // The toolkit's own transitions after a change of size (menus, dialogs).
  await page.waitForTimeout(250);
}

/**
 * Until `locator`'s element is drawn still: its box, and the opacity and
 * transform of it and of every element around it, alike for `frames` frames
 * in a row (an entrance, a menu's opening, a layout after a turn have ended),
 * however slowly a busy machine draws. Counted in frames, not time: the page's
 * clock may be a fake one.
 */
export async function drawnStill(locator, { frames = 3, maxFrames = 1_200 } = {}) {
  const moving = await locator.evaluate(
    async (element, { frames, maxFrames }) => {
      const reading = () => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const parts = [left, top, width, height];
        for (let node = element; node; node = node.parentElement) {
          const { opacity, transform } = getComputedStyle(node);
          parts.push(opacity, transform);
        }
        return parts.join(',');
      };
      let last = reading();
      for (let frame = 0, still = 0; still < frames; frame++) {
        if (frame > maxFrames) return last;
        await new Promise((drawn) => requestAnimationFrame(() => drawn()));
        const now = reading();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      return null;
    },
    { frames, maxFrames },
  );
  if (moving) fail(`still moving after ${maxFrames} frames: ${moving}`);
}

/**
 * Reads `read` (run in the page on `locator`'s element) frame by frame until
 * it gives `expected`, then returns it; fails with the last reading after
 * `timeout`. A style or a position that follows an action is drawn a frame
 * or more later, and later still on a busy machine.
 */
export async function whenDrawn(locator, read, expected, what, { timeout = 10_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await locator.evaluate(read);
    if (JSON.stringify(value) === JSON.stringify(expected)) return value;
    if (Date.now() > deadline) assertEqual(value, expected, `${what} (after ${timeout / 1000} s)`);
    await nextFrame(locator.page());
  }
}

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
  constructor({ name, page, context, service, outputDir, servedFiles = () => [] }) {
    /** Paths of the preview's files the service sent, in order. */
    this.servedFiles = servedFiles;
    this.name = name;
    this.page = page;
    this.context = context;
    this.service = service;
    this.outputDir = outputDir;
    /** Steps in order, each { title, ok, error? }. */
    this.steps = [];
    /** Screenshots taken, each { file, doc } (doc: the name under docs/screenshots/). */
    this.shots = [];
    /** Screens pictured so far (one number for both orientations of a screen). */
    this.screens = 0;
    /** Accessibility audits run, and the findings below serious that they reported. */
    this.audits = 0;
    this.minorFindings = 0;
    /** Console lines (warnings, errors) that the journey provokes on purpose. */
    this.expectedConsole = [];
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

  /**
   * Audits and checks the screen as it is now (screen_checks.mjs) and saves a
   * PNG of it, upright, on its side and on a small phone, ending upright
   * again; `doc` also names the pictures for docs/screenshots/ ("NAME",
   * "NAME-landscape", "NAME-small"). With `as` ("portrait", "landscape" or
   * "small") only that picture is taken, of the page as it is (a menu closes
   * when the window turns, so it is opened again after `turn`).
   */
  async shot(name, { doc, as } = {}) {
    const number = String(++this.screens).padStart(2, '0');
    const take = async (form) => {
      await settleLayout(this.page);
      const suffix = SUFFIXES[form];
      await this.audit(`${name}${suffix}`);
      const file = join(this.outputDir, `${this.name}-${number}-${name}${suffix}.png`);
      await this.page.screenshot({ path: file, animations: 'disabled' });
      this.shots.push({ file, doc: doc && `${doc}${suffix}` });
      await checkScreen(this.page, `${this.name}: ${name}${suffix}`);
    };
    if (as) return take(as);
    for (const form of ['portrait', 'landscape', 'small']) {
      if (form !== 'portrait') await this.turn(VIEWPORTS[form]);
      await take(form);
    }
    await this.turn(PORTRAIT);
  }

  /** A console warning or error that this journey provokes on purpose (a refused request). */
  expectConsole(pattern) {
    this.expectedConsole.push(pattern);
  }

  /** Turns the phone: PORTRAIT or LANDSCAPE. */
  async turn(viewport) {
    await this.page.setViewportSize(viewport);
    await settleLayout(this.page);
  }

  /** The accessibility audit of the screen as it is now (see audit.mjs). */
  async audit(what) {
    this.minorFindings += await auditPage(this.page, `${this.name}: ${what}`);
    this.audits++;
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

export { assertEqual, fail };
