import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet } from 'react-native';

import { addBackListener } from '@/platform/back_action/back_action';

import { Layer, openLayer } from './layers';

// Pages opened over the current screen (the settings page from the main
// screen's menu), each a layer of its own (see layers.tsx). `pushPage` resolves with what the page passes to its close
// function, or with undefined when it is left by the system back action.
type ClosePage = (result?: unknown) => void;
type OpenPage = { id: number; element: ReactElement; close: ClosePage };

let openPages: readonly OpenPage[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenPage[]): void {
  openPages = next;
  listeners.forEach((listener) => listener());
}

export function pushPage<T>(render: () => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const { id, close: closeLayer } = openLayer();
    let settled = false;
    const close: ClosePage = (result) => {
      if (settled) return;
      settled = true;
      closeLayer();
      publish(openPages.filter((page) => page.id !== id));
      resolve(result as T | undefined);
    };
    publish([...openPages, { id, element: render(), close }]);
  });
}

const keptOpen = new Set<string>();

/**
 * Opens the page named [key] unless it is open already (a second tap on a
 * notification that leads to it): one page, never a stack of copies. Resolves
 * once the page closes, or at once when it was open.
 */
export async function pushPageOnce(key: string, render: () => ReactElement): Promise<void> {
  if (keptOpen.has(key)) return;
  keptOpen.add(key);
  try {
    await pushPage<void>(render);
  } finally {
    keptOpen.delete(key);
  }
}

/** Whether any page is open over the screens now. */
export function isAnyPageOpen(): boolean {
  return openPages.length > 0;
}

/** Calls `listener` whenever a page opens or closes; returns its removal. */
export function addPagesListener(listener: () => void): () => void {
  return subscribe(listener);
}

const PageCloseContext = createContext<ClosePage | null>(null);

/**
 * Inside a pushed page: closes it with the given result. Outside one (the
 * settings form as a top-level screen) there is no page to close, so it does
 * nothing.
 */
export function usePageClose<T>(): (result?: T) => void {
  const close = useContext(PageCloseContext);
  return (result?: T) => close?.(result);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the open pages full-screen over the screen flow, the last one on top. */
export function PageHost() {
  const pages = useSyncExternalStore(
    subscribe,
    () => openPages,
    () => openPages,
  );
  const anyOpen = pages.length > 0;

  // Pages belong to the shell that shows them: when it goes (the activity is
  // destroyed while the monitor keeps the runtime alive), they end unanswered
  // instead of reappearing over the next shell's splash.
  useEffect(() => () => [...openPages].reverse().forEach((page) => page.close(undefined)), []);

  useEffect(() => {
    if (!anyOpen) return;
    // Added after the screen's own handler, so it runs first and the screen
    // below never sees a back press meant for the page.
    const subscription = addBackListener(() => {
      const top = openPages[openPages.length - 1];
      if (!top) return false;
      top.close(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [anyOpen]);

  return (
    <>
      {pages.map((page) => (
        <Layer key={page.id} id={page.id} style={StyleSheet.absoluteFill}>
          <PageCloseContext.Provider value={page.close}>{page.element}</PageCloseContext.Provider>
        </Layer>
      ))}
    </>
  );
}
