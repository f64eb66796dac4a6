// The native side of a background start, as small stand-ins: what React
// Native's bridgeless runtime and Expo's module registry hand to JavaScript
// when Android starts the app's process for the monitor's headless task, with
// no activity and no screen. Every module a bundle asks for exists; its
// methods answer nothing (or an empty promise) unless named here. Each call
// is recorded, so a caller can tell how far a start got.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Names of the Expo modules the app's Android build links: every `Name("…")`
 * of a module definition, or `@ExpoModule("…")` of a module class, in the main Kotlin sources of the packages it
 * depends on and of its own modules.
 */
export function linkedExpoModules(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dirs = [
    ...Object.keys(pkg.dependencies ?? {}).map((name) => join(root, 'node_modules', name)),
    ...readdirSync(join(root, 'modules')).map((name) => join(root, 'modules', name)),
  ];
  const names = new Set();
  const visit = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.kt')) {
        // A module names itself in its definition, or (expo-application 58 on) in an annotation.
        for (const match of readFileSync(path, 'utf8').matchAll(
          /^\s*(?:Name|@ExpoModule)\("(\w+)"\)/gm,
        ))
          names.add(match[1]);
      }
    }
  };
  for (const dir of dirs) visit(join(dir, 'android', 'src', 'main'));
  return [...names];
}

/** A place that answers the monitor's status check, with stored settings pointing at it. */
export const STATUS_HOST = 'status.example';
const STORED = {
  // The preferences a first access leaves behind (src/settings/connection_settings.ts).
  qv_domain: STATUS_HOST,
  qv_user: 'demo',
};
const STATUS_ANSWER = JSON.stringify({ alarm: 0, ts: [] });

/** The Android constants React Native reads while it sets itself up. */
const CONSTANTS = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 36,
    Release: '16',
    Serial: 'unknown',
    Fingerprint: 'headless',
    Model: 'headless',
    ServerHost: undefined,
    uiMode: 'normal',
    Brand: 'headless',
    Manufacturer: 'headless',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 },
      screen: { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' },
  AppState: { initialAppState: 'background' },
};

/** What `nativeModules` records: module → method → number of calls. */
export function callLog() {
  const calls = new Map();
  return {
    calls,
    note(module, method) {
      const methods = calls.get(module) ?? new Map();
      methods.set(method, (methods.get(method) ?? 0) + 1);
      calls.set(module, methods);
    },
    count: (module, method) => calls.get(module)?.get(method) ?? 0,
  };
}

/**
 * The objects a bundle finds on its global at a background start, built from
 * the context's own classes (`realm`, the context's global), so that values
 * handed to the bundle are of its own kind. `onSettled` hears the first of:
 * the monitor's first check ended and the next one is scheduled, or its
 * entry failed. `expoModules`
 * names the Expo modules the build links; React Native's own modules are all
 * there, and no other.
 */
export function nativeGlobals(realm, log, onSettled, linked) {
  class EventEmitter {
    _listeners = new Map();
    addListener(name, listener) {
      const set = this._listeners.get(name) ?? new Set();
      set.add(listener);
      this._listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(name, listener) {
      this._listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this._listeners.delete(name);
    }
    emit(name, ...args) {
      for (const listener of [...(this._listeners.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this._listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const resolved = (value) => realm.Promise.resolve(value);
  const bytes = (text) => new realm.Uint8Array(new TextEncoder().encode(text));

  class NativeResponse extends SharedObject {
    _rawHeaders = [['content-type', 'application/json; charset=utf-8']];
    status = 200;
    statusText = 'OK';
    url = `https://${STATUS_HOST}/`;
    redirected = false;
    bodyUsed = false;
    startStreaming() {
      this.bodyUsed = true;
      realm.setTimeout(() => {
        this.emit('didReceiveResponseData', bytes(STATUS_ANSWER));
        this.emit('didComplete');
      }, 0);
      return resolved(null);
    }
    cancelStreaming() {}
    arrayBuffer() {
      return resolved(bytes(STATUS_ANSWER).buffer);
    }
    text() {
      return resolved(STATUS_ANSWER);
    }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url) {
      log.note('ExpoFetchModule', `start ${new URL(url).host}`);
      return resolved(this.response);
    }
    cancel() {}
  }

  /** Answers of the modules a monitor's start talks to; the rest answer nothing. */
  const answers = {
    QuelvaneHost: {
      takeMonitorResumedAt: () => null,
      // A check's own deadline is a host timer as well: the start is over
      // once the first check has ended and the next one is scheduled.
      scheduleTimer: () => {
        if (log.count('QuelvaneHost', 'reportCheckEnded') > 0)
          onSettled('the first check ended and the next one is scheduled');
      },
      reportEntryFailed: (message) => onSettled(`the entry failed: ${message}`),
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    RNCAsyncStorage: {
      multiGet: (keys, callback) =>
        callback(
          null,
          keys.map((key) => [key, STORED[key] ?? null]),
        ),
    },
    ExpoSecureStore: {
      getValueWithKeyAsync: () => resolved('quelvane'),
      getValueWithKeySync: () => 'quelvane',
    },
    ExpoFetchModule: { NativeRequest, NativeResponse },
    // The app config as a release build embeds it, as a JSON text.
    ExponentConstants: {
      manifest: JSON.stringify({ name: 'headless', slug: 'headless', extra: {} }),
      executionEnvironment: 'bare',
      appOwnership: null,
    },
  };

  const stub = (name, base) => {
    const known = answers[name] ?? {};
    const target = base ?? {};
    // A module's capitalised members are its classes (shared objects).
    const classes = new Map();
    return new Proxy(target, {
      get(object, key) {
        if (key === 'getConstants') return () => CONSTANTS[name] ?? {};
        if (key in known) {
          const value = known[key];
          if (typeof value !== 'function' || /^[A-Z]/.test(key)) return value;
          return (...args) => {
            log.note(name, key);
            return value(...args);
          };
        }
        if (key in object || typeof key === 'symbol' || key === 'then') return object[key];
        if (/^[A-Z]/.test(key)) {
          if (!classes.has(key)) classes.set(key, class extends SharedObject {});
          return classes.get(key);
        }
        return (...args) => {
          log.note(name, String(key));
          const callback = args.find((arg) => typeof arg === 'function');
          if (callback) callback(null, null);
          return resolved(null);
        };
      },
    });
  };
  const registry = (present, make) => {
    const made = new Map();
    return new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name === 'symbol' || !present(name)) return undefined;
          if (!made.has(name)) made.set(name, make(name));
          return made.get(name);
        },
        has: (_, name) => present(name),
      },
    );
  };
  const linkedNames = new Set(linked);
  // Expo's modules and its development tools are not React Native modules;
  // nor are the stores AsyncStorage looks for on other systems before its
  // Android one.
  const elsewhere = new Set(['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage']);
  const turboModules = registry(
    (name) => !/^(EX|Expo|Exponent)/.test(name) && !linkedNames.has(name) && !elsewhere.has(name),
    (name) => stub(name),
  );
  const expoModules = registry(
    (name) => linkedNames.has(name),
    (name) => stub(name, new NativeModule()),
  );

  const callables = new Map();
  return {
    callables,
    globals: {
      RN$Bridgeless: true,
      // Hermes's own promises: React Native keeps them rather than its polyfill.
      HermesInternal: { hasPromise: () => true },
      RN$registerCallableModule: (name, factory) => callables.set(name, factory),
      __turboModuleProxy: (name) => turboModules[name],
      nativeModuleProxy: turboModules,
      nativeFabricUIManager: stub('nativeFabricUIManager'),
      expo: {
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        modules: expoModules,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: () => null,
        reloadAppAsync: () => resolved(),
        installOnUIRuntime: () => {},
        expoModulesCoreVersion: undefined,
        cacheDir: 'file:///data/user/0/app/cache',
        documentsDir: 'file:///data/user/0/app/files',
      },
    },
  };
}
