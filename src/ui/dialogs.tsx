import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { Layer, openLayer } from './layers';

// Modal dialogs that answer a value: `showDialog` opens one over whatever is
// on screen and resolves with what the dialog passes to `close`, or with
// `dismissed` when the shell goes away first. The dialogs themselves are plain
// Paper dialogs rendered by `DialogHost` in the shell.
type OpenDialog = { id: number; element: ReactElement; dismiss: () => void };

let openDialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  openDialogs = next;
  listeners.forEach((listener) => listener());
}

export function showDialog<T>(
  dismissed: T,
  render: (close: (value: T) => void) => ReactElement,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const { id, close: closeLayer } = openLayer();
    let settled = false;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      closeLayer();
      publish(openDialogs.filter((dialog) => dialog.id !== id));
      resolve(value);
    };
    publish([...openDialogs, { id, element: render(close), dismiss: () => close(dismissed) }]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
  // Dialogs belong to the shell that shows them: when it goes (the activity is
  // destroyed while the monitor keeps the runtime alive), they end dismissed
  // instead of reappearing over the next shell's splash.
  useEffect(() => () => [...openDialogs].reverse().forEach((dialog) => dialog.dismiss()), []);
  return (
    <>
      {dialogs.map((dialog) => (
        <Portal key={dialog.id}>
          <Layer id={dialog.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {dialog.element}
          </Layer>
        </Portal>
      ))}
    </>
  );
}
