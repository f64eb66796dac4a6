// One cold start of a page (see bench_start.mjs): a fresh Chromium with a
// fresh profile, watched until the page is ready, with its paint, blocking
// time, heap and transfers; and the profile with stored settings.

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** The splash's wait before the start-up conversation (src/shell/main.tsx). */
export const STARTUP_WAIT_MS = 2000;

export const VIEWPORT = { width: 390, height: 844 };

export const ACCOUNT = { user: 'demo', pass: 'quelvane' };

/**
 * coldRun hands this to watchPage as the text that makes the blank page ready, so it must match
 * what the blank app shows; otherwise the wait ends in a timeout after 60 s.
 */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

// Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
export const NETWORKS = {
  none: null,
  slow4g: { latency: 150, downloadThroughput: 204_800, uploadThroughput: 96_000 },
};

/**
 * Runs in every frame before its scripts: records long tasks and the moment
 * the page is ready (once the frame after the condition first holds has been
 * drawn). Times are in ms since the top page's navigation started.
 */
export function watchPage({ mode, blankText, user }) {
  // performance.now() counts from the frame's own start, so the difference between the two origins
  // moves it onto the top page's clock. A frame that started 1200 ms after the top page and reads
  // 300 gives 1500; in the top page itself the origins cancel out.
  const sinceStart = () => performance.timeOrigin + performance.now() - top.performance.timeOrigin;
  if (window !== top) {
    // The portal's page inside the main screen's frame.
    const greeting = `Olá, ${user}!`;
    // The top page's observer does not see changes inside this frame, so the frame must call check
    // itself, or a greeting that arrives last would go unnoticed. `??=` keeps the first sighting's
    // time.
    const seen = () => {
      if (!document.body?.textContent.includes(greeting)) return false;
      top.__bench.greeting ??= sinceStart();
      top.__bench.check?.();
      return true;
    };
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
    return;
  }
  // Kept on window because the portal's frame writes to it through top, and coldRun reads it from
  // outside the page.
  const bench = (window.__bench = { longTasks: [], ready: null, greeting: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A computed opacity is the element's own and says nothing of its ancestors, so an input at 1
  // inside a container fading in at 0.5 is found only by walking up to the root.
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.99 || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const hasText = (text) => document.getElementById('root')?.textContent.includes(text);
  const conditions = {
    blank: () => hasText(blankText),
    // The count comes before `every`, which would be true for an empty list while the form is not
    // there yet.
    form: () => {
      if (document.getElementById('page-splash')) return false;
      const inputs = document.querySelectorAll('#root input');
      if (inputs.length < 3 || !hasText('Primeiro acesso')) return false;
      return [...inputs].every((input) => !input.disabled && opaque(input));
    },
    portal: () =>
      bench.greeting !== null &&
      !document.getElementById('page-splash') &&
      !hasText('Conectando ao Quelvane...'),
  };
  let pending = false;
  bench.check = () => {
    // A burst of mutations calls this many times; pending lets only the first success schedule the
    // mark, so later ones cannot move the ready time.
    if (bench.ready !== null || pending || !conditions[mode]()) return;
    pending = true;
    // An animation frame callback runs before its frame is painted; the timeout set inside it puts
    // the mark after that. By then watchPage has returned, so the observer declared below exists.
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.ready = sinceStart();
        observer.disconnect();
      }),
    );
  };
  const observer = new MutationObserver(bench.check);
  // Attributes are watched too, since an input being enabled or a style changing its opacity adds
  // no node.
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Measures one run and returns its figures; rejects when the page is not ready in 60 s. The
 * template profile is copied, not opened, so each portal run starts from the same stored settings.
 */
export async function coldRun({ executablePath, url, mode, cpu, network, profile }) {
  const userDataDir = mkdtempSync(join(profile.scratch, 'run-'));
  if (profile.template) cpSync(profile.template, userDataDir, { recursive: true });
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    locale: 'pt-BR',
    colorScheme: 'dark',
    permissions: ['notifications'],
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync'],
  });
  try {
    // The function is sent to the browser as source text, so it can use only its argument and
    // browser globals, not this module's constants. It must be added before goto to be there ahead
    // of the page's scripts.
    await context.addInitScript(watchPage, { mode, blankText: BLANK_TEXT, user: ACCOUNT.user });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    // Every network fetch of the top page: url, bytes on the wire, when it ended.
    const fetches = new Map();
    // The protocol's timestamps are seconds from an arbitrary origin, so the first document
    // request serves as zero. The null test keeps a later document, such as the portal's frame,
    // from moving it.
    let clockStart = null;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
      if (type === 'Document' && clockStart === null) clockStart = timestamp;
      fetches.set(requestId, { url: request.url, bytes: 0, end: null, cached: false });
    });
    cdp.on('Network.requestServedFromCache', ({ requestId }) => {
      const fetch = fetches.get(requestId);
      if (fetch) fetch.cached = true;
    });
    // Size and end are known only here; a request that fails or is still running keeps a null end
    // and is left out of the count before ready.
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      const fetch = fetches.get(requestId);
      if (fetch) Object.assign(fetch, { bytes: encodedDataLength, end: timestamp });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The page records its ready time itself, so the polling interval delays only when this wait
    // notices it, not the figure.
    await page.waitForFunction(() => window.__bench?.ready != null, null, {
      polling: 250,
      timeout: 60_000,
    });
    const marks = await page.evaluate(async () => {
      // The paint entry may come a frame after the page was found ready.
      const paint = await new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 5_000);
      });
      const { ready, longTasks } = window.__bench;
      // Each task counts only its time over 50 ms: tasks of 120, 60 and 40 ms give 70 + 10 + 0 =
      // 80. One that began before ready counts in full even if it ended later.
      const tbt = longTasks
        .filter((task) => task.start < ready)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
      return { firstPaint: paint?.startTime ?? null, ready, tbt };
    });
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Seconds become ms to compare with ready: a clock start of 500.2 and an end of 501.0 give
    // 800, which counts when ready is 900.
    const beforeReady = [...fetches.values()].filter(
      (fetch) =>
        fetch.end !== null && !fetch.cached && (fetch.end - clockStart) * 1000 <= marks.ready,
    );
    // Not limited to the time before ready, and repeats stay in the list: the report compares its
    // length with the number of distinct URLs to tell whether a script was fetched twice.
    const scripts = [...fetches.values()]
      .filter((fetch) => /\/_expo\/static\/js\/web\/.*\.js$/.test(fetch.url) && !fetch.cached)
      .map((fetch) => fetch.url);
    return {
      ...marks,
      heap: usedSize,
      requests: beforeReady.length,
      bytes: beforeReady.reduce((sum, fetch) => sum + fetch.bytes, 0),
      scripts: scripts.length,
      scriptFiles: new Set(scripts).size,
    };
  } finally {
    // The browser must be closed before its profile folder is deleted, as it still writes there
    // while running.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** A profile that has been through first access: the settings are stored. */
export async function storedSettingsProfile(executablePath, service, scratch) {
  const userDataDir = join(scratch, 'stored-settings');
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    locale: 'pt-BR',
    permissions: ['notifications'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/`);
    await page.getByText('Primeiro acesso', { exact: true }).waitFor({ timeout: 60_000 });
    // Finds the first input after the label in document order, so it relies on each label standing
    // before its own field.
    const field = (label) =>
      page.getByText(label, { exact: true }).locator('xpath=following::input[1]');
    await field('Domínio').fill(`localhost:${service.port}`);
    await field('Usuário').fill(ACCOUNT.user);
    await field('Senha').fill(ACCOUNT.pass);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page
      .frameLocator('iframe')
      .getByText(`Olá, ${ACCOUNT.user}!`, { exact: true })
      .waitFor({ timeout: 60_000 });
  } finally {
    // Closing comes before the caches are removed below and before coldRun copies the folder, so
    // neither works on a profile in use.
    await context.close();
  }
  // A cold start: the stored settings stay, the caches go.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
    rmSync(join(userDataDir, 'Default', cache), { recursive: true, force: true });
  return userDataDir;
}
