// Only the splash comes with the app's first script: each later screen is
// loaded when the flow is about to show it (in the browser, as a file of its
// own), so the first screen appears sooner and a screen never opened is
// never run.

/** A module loaded on demand, once; `loaded()` has it from then on. */
export type OnDemand<T> = { load(): Promise<T>; loaded(): T | null };

export function onDemand<T>(importer: () => Promise<T>): OnDemand<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= importer().then(
        (value) => (module = value),
        (error: unknown) => {
          // The next call tries again (a browser that lost its connection).
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

export const settingsScreen = onDemand(() => import('@/settings/settings_screen'));
export const updateScreen = onDemand(() => import('@/update/update_screen'));
export const webViewScreen = onDemand(() => import('@/portal/webview_screen'));
