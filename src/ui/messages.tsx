import { useEffect, useSyncExternalStore } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { readableTextOn } from './contrast';

// Floating messages in one app-wide area. The host sits in the shell above
// the pages, so a message shown by a page stays after the page has closed.
// A new message replaces the one on screen.
type Message = { id: number; text: string; color?: string; visible: boolean };

/** How long a message stays, as the toolkit's short snackbar. */
export const MESSAGE_DURATION_MS = Snackbar.DURATION_SHORT;

let nextId = 1;
let current: Message | null = null;
const listeners = new Set<() => void>();

function publish(next: Message | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

export function showMessage(text: string, options?: { color?: string }): void {
  publish({ id: nextId++, text, color: options?.color, visible: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function MessageHost() {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  // A message belongs to the shell that shows it, not to the next one.
  useEffect(() => () => publish(null), []);
  if (!message) return null;

  // The text is kept while the message fades out.
  const dismiss = () => {
    if (current?.id === message.id) publish({ ...message, visible: false });
  };
  return (
    <Snackbar
      key={message.id}
      testID="app-message"
      visible={message.visible}
      onDismiss={dismiss}
      duration={MESSAGE_DURATION_MS}
      style={message.color ? { backgroundColor: message.color } : undefined}
    >
      {message.color ? (
        // White or black, whichever reads on the given colour (black on the green).
        <Text variant="bodyMedium" style={{ color: readableTextOn(message.color) }}>
          {message.text}
        </Text>
      ) : (
        message.text
      )}
    </Snackbar>
  );
}
