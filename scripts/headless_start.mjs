// A background start, measured: a bundle exported for Android (as JavaScript,
// with its source map) is evaluated in a fresh context with the native side
// stubbed as Android leaves it for a headless task (scripts/headless_native.mjs),
// and the monitor's task is started as the host starts it. Each module's code
// is compiled when it is first required, as Hermes reads a module's bytecode
// from the package only when it runs, so the code that counts is the code a
// start evaluates. A measurement runs in a Node process of its own (with
// --expose-gc), so its retained heap is its own.
//   node --expose-gc scripts/headless_start.mjs BUNDLE.js [TASK] [ask-root]   prints one measurement as JSON
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import v8 from 'node:v8';

import { nodeBinary } from './node_bin.mjs';
import { callLog, linkedExpoModules, nativeGlobals } from './headless_native.mjs';

const require = createRequire(import.meta.url);
const SELF = fileURLToPath(import.meta.url);
const ROOT = join(dirname(SELF), '..');

/** The monitor's headless task (modules/quelvane-host/index.ts). */
export const MONITOR_TASK = 'QuelvaneMonitor';
/** How long a start may take before the measurement gives up on it. */
const SETTLE_LIMIT_MS = 5_000;

/** Export options that give a bundle this harness can read: JavaScript and its source map. */
export const HEADLESS_EXPORT_ARGS = ['--no-bytecode', '--source-maps'];

/** The one Android bundle of an export in `outDir`. */
export function androidBundle(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one .js bundle in ${dir}: ${bundles}`);
  return join(dir, bundles[0]);
}

/** The bundle cut into its modules' factories and the rest, which runs as one script. */
function splitBundle(source) {
  const { parse } = require('@babel/parser');
  const program = parse(source, { sourceType: 'script' }).program;
  const factories = [];
  let skeleton = '';
  let at = 0;
  for (const statement of program.body) {
    const call = statement.expression;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const factory = call.arguments[0];
    factories.push({ start: factory.start, end: factory.end });
    skeleton += `${source.slice(at, factory.start)}__lazyFactory(${factories.length - 1})`;
    at = factory.end;
  }
  return { skeleton: skeleton + source.slice(at), factories };
}

/** Source file of each factory, from the project's root, by the bundle's source map. */
function factoryFiles(source, factories, mapPath) {
  const { AnyMap, originalPositionFor, LEAST_UPPER_BOUND } = require('@jridgewell/trace-mapping');
  // Metro writes an index map (sections) once a module brings a map of its own.
  const map = new AnyMap(readFileSync(mapPath, 'utf8'));
  const lineStarts = [0];
  for (let i = source.indexOf('\n'); i !== -1; i = source.indexOf('\n', i + 1))
    lineStarts.push(i + 1);
  const position = (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low] };
  };
  return factories.map(({ start }) => {
    const found = originalPositionFor(map, { ...position(start), bias: LEAST_UPPER_BOUND });
    // Metro names sources from the project's root, with a leading slash;
    // packages found through a link (the blank app's) by their real path.
    if (!found.source) return '?';
    return found.source.replace(/^\//, '').replace(/^.*?(?=node_modules\/)/, '');
  });
}

/** Every module of the Android bundle exported to `outDir`: its source file and its code. */
export function bundleModules(outDir) {
  const bundlePath = androidBundle(outDir);
  const source = readFileSync(bundlePath, 'utf8');
  const { factories } = splitBundle(source);
  const files = factoryFiles(source, factories, `${bundlePath}.map`);
  return factories.map(({ start, end }, index) => ({
    file: files[index],
    code: source.slice(start, end),
  }));
}

/** Measures one start of `bundlePath` in this process; `task` is the headless task to start. */
async function measureHere(bundlePath, task, askRoot) {
  const source = readFileSync(bundlePath, 'utf8');
  const { skeleton, factories } = splitBundle(source);
  const files = factoryFiles(source, factories, `${bundlePath}.map`);
  const evaluated = [];
  // Which module's evaluation first required each one (null: the bundle's own lines).
  const requiredBy = [];
  const running = [];
  const log = callLog();
  let settle;
  const settled = new Promise((done) => (settle = done));
  const errors = [];
  const logs = [];
  const linked = linkedExpoModules(ROOT);

  global.gc();
  global.gc();
  const heapBefore = v8.getHeapStatistics().used_heap_size;
  const started = performance.now();
  const sandbox = {
    console: {
      log: (...args) => logs.push(args.map(String).join(' ')),
      info() {},
      debug() {},
      warn: (...args) => logs.push(args.map(String).join(' ')),
      error: (...args) => errors.push(args.map((arg) => arg?.stack ?? String(arg)).join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    // Hermes has both; Expo 58's URL (whatwg-url-minimum) uses them as it loads.
    atob,
    btoa,
    nativePerformanceNow: () => performance.now(),
  };
  const context = vm.createContext(sandbox);
  const realm = vm.runInContext('globalThis', context);
  const native = nativeGlobals(realm, log, (how) => settle(how), linked);
  Object.assign(realm, native.globals);
  realm.__lazyFactory = (index) => {
    let compiled = null;
    return function (...args) {
      if (!compiled) {
        const { start, end } = factories[index];
        evaluated.push(index);
        requiredBy.push(running.at(-1) ?? null);
        compiled = vm.runInContext(`(${source.slice(start, end)})`, context, {
          filename: files[index],
        });
      }
      running.push(files[index]);
      try {
        return compiled.apply(this, args);
      } finally {
        running.pop();
      }
    };
  };
  vm.runInContext(skeleton, context, { filename: bundlePath });
  let outcome = 'the bundle has been evaluated';
  if (task) {
    const registry = native.callables.get('AppRegistry');
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry().startHeadlessTask(1, task, {});
    const limit = new Promise((done) =>
      setTimeout(() => done(`no sign of the task after ${SETTLE_LIMIT_MS} ms`), SETTLE_LIMIT_MS),
    );
    outcome = await Promise.race([settled, limit]);
  } else {
    await new Promise((done) => setImmediate(done));
  }
  const startMs = performance.now() - started;
  // The context is still in use (the factories above close over it), so the
  // collection keeps what it holds.
  global.gc();
  global.gc();
  const retainedHeap = v8.getHeapStatistics().used_heap_size - heapBefore;
  // What the start evaluated (the root component below may add more).
  const startEvaluated = evaluated.slice();
  const moduleBytes = startEvaluated.map((index) => {
    const { start, end } = factories[index];
    return Buffer.byteLength(source.slice(start, end));
  });
  const calls = Object.fromEntries(
    [...log.calls].map(([module, methods]) => [module, Object.fromEntries(methods)]),
  );
  const startRequiredBy = requiredBy.slice();
  // Afterwards, and outside the figures: Android asks for the root component
  // (its activity is shown). The provider is called as React Native's
  // `runApplication` calls it; nothing is drawn.
  let rootComponent = null;
  if (askRoot) {
    const registry = native.callables.get('AppRegistry')();
    const before = evaluated.length;
    const stop = new Error('provider called');
    registry.setComponentProviderInstrumentationHook((provider) => {
      rootComponent = { type: typeof provider() };
      throw stop;
    });
    try {
      registry.runApplication('main', { rootTag: 1, initialProps: {} });
    } catch (error) {
      if (error !== stop) throw error;
    }
    await new Promise((done) => setTimeout(done, 100));
    rootComponent.modulesEvaluated = evaluated.length - before;
    rootComponent.shellModules = evaluated.slice(before).map((index) => files[index]);
    rootComponent.configured = log.count('QuelvaneHost', 'configure');
  }
  return {
    rootComponent,
    outcome,
    modules: startEvaluated.map((index) => files[index]),
    moduleCount: startEvaluated.length,
    bundleModules: factories.length,
    moduleBytes,
    requiredBy: startRequiredBy,
    codeBytes: moduleBytes.reduce((sum, bytes) => sum + bytes, 0),
    startMs,
    retainedHeap,
    calls,
    errors,
    logs,
  };
}

/**
 * One start of the Android bundle exported to `outDir`, in a fresh Node
 * process; `task` names the headless task to start (none: the bundle is only
 * evaluated, as for an app that registers none). With `askRoot`, Android
 * then asks for the root component, outside the figures. Module paths are
 * given from the root of the project the bundle was built from.
 */
export function measureStart({ outDir, task = null, askRoot = false }) {
  const args = ['--expose-gc', SELF, androidBundle(outDir), task ?? '', askRoot ? 'ask-root' : ''];
  return new Promise((done, fail) => {
    const child = spawn(nodeBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let problems = '';
    child.stdout.on('data', (piece) => (output += piece));
    child.stderr.on('data', (piece) => (problems += piece));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done(JSON.parse(output))
        : fail(new Error(`headless start of ${outDir} failed (${code}):\n${problems}`)),
    );
  });
}

if (process.argv[1] === SELF) {
  const [bundlePath, task, askRoot] = process.argv.slice(2);
  const result = await measureHere(bundlePath, task || null, askRoot === 'ask-root');
  process.stdout.write(JSON.stringify(result));
  // The monitor's task stays open by design; the measurement is over.
  process.exit(0);
}
