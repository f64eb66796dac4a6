import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { focusInto, keepTabInside, rememberFocus, setInert } from '@/platform/focus/focus';

// Pages and dialogs open as layers over the screen flow, each above the ones
// opened before it. Only the top layer can be reached: the ones under it are
// hidden from screen readers and, in the browser, taken out of the tab order.
// A layer's focus moves in when it opens and back to its opener when it closes.
const BASE_LAYER = 0;

let nextId = BASE_LAYER + 1;
let top = BASE_LAYER;
const open = new Set<number>();
// Where the focus was as each layer opened: noted at once, while the control
// that opened it (a menu's entry, say) is still there.
const giveBacks = new Map<number, () => void>();
const listeners = new Set<() => void>();

function publish(): void {
  top = Math.max(BASE_LAYER, ...open);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens a layer above every other; `close` takes it away again. */
export function openLayer(): { id: number; close: () => void } {
  const id = nextId++;
  giveBacks.set(id, rememberFocus());
  open.add(id);
  publish();
  return {
    id,
    close: () => {
      if (open.delete(id)) publish();
    },
  };
}

/** The layer whose content is drawn now and that every later layer covers. */
export function Layer({
  id,
  style,
  pointerEvents,
  children,
}: {
  id: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none';
  children: ReactNode;
}) {
  const covered = useSyncExternalStore(
    subscribe,
    () => top > id,
    () => top > id,
  );
  const root = useRef<ViewInstance>(null);

  // Before the passive effects, so a closing layer gives the focus back to an opener that can take it.
  useLayoutEffect(() => setInert(root.current, covered), [covered]);

  useEffect(() => {
    if (id === BASE_LAYER || covered) return;
    return keepTabInside(root.current);
  }, [id, covered]);

  useEffect(() => {
    if (id === BASE_LAYER) return;
    focusInto(root.current);
    return () => {
      giveBacks.get(id)?.();
      giveBacks.delete(id);
    };
  }, [id]);

  return (
    <View
      ref={root}
      style={style}
      pointerEvents={pointerEvents}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** The screen flow's own layer, under every page and dialog. */
export function BaseLayer({ children }: { children: ReactNode }) {
  return (
    <Layer id={BASE_LAYER} style={styles.base}>
      {children}
    </Layer>
  );
}

const styles = StyleSheet.create({ base: { flex: 1 } });
