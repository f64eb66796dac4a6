import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { READABLE_WIDTH } from '@/theme';

import { readableTextOn } from './contrast';

// Floating messages in one app-wide area. The host sits in the shell above
// the pages, so a message shown by a page stays after the page has closed.
// A new message replaces the one on screen.
export type MessageAction = { label: string; onPress: () => void };

type Message = {
  id: number;
  text: string;
  color?: string;
  action?: MessageAction;
  /** How long it stays, where the message's meaning asks for a time of its own. */
  durationMs?: number;
  visible: boolean;
};

/** How long a message stays, as the toolkit's short snackbar. */
export const MESSAGE_DURATION_MS = Snackbar.DURATION_SHORT;
/** A message with an action stays longer, so there is time to reach for it. */
export const ACTION_MESSAGE_DURATION_MS = Snackbar.DURATION_LONG;

// Material blue 900 on the snackbar's light surface: over 7:1.
const ACTION_BLUE = '#0D47A1';

let nextId = 1;
let current: Message | null = null;
/** How far above the window's bottom messages float, clear of a bar a screen keeps there. */
let lift = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function publish(next: Message | null): void {
  current = next;
  notify();
}

/**
 * Keeps messages `height` above the bottom while the calling screen shows
 * something there (the alarm banner), so a message never covers its controls.
 */
export function useMessageLift(height: number): void {
  useEffect(() => {
    lift = height;
    notify();
    return () => {
      lift = 0;
      notify();
    };
  }, [height]);
}

export function showMessage(
  text: string,
  options?: { color?: string; action?: MessageAction; durationMs?: number },
): void {
  publish({ id: nextId++, text, ...options, visible: true });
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
  const bottom = useSyncExternalStore(
    subscribe,
    () => lift,
    () => lift,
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
      wrapperStyle={[styles.wrapper, bottom > 0 && { bottom }]}
      duration={
        message.durationMs ?? (message.action ? ACTION_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS)
      }
      action={
        message.action && {
          label: message.action.label,
          textColor: ACTION_BLUE,
          onPress: message.action.onPress,
        }
      }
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

const styles = StyleSheet.create({
  // As wide as the readable width (plus the message's own margins), centred
  // in a wider window.
  wrapper: { maxWidth: READABLE_WIDTH + 16, alignSelf: 'center' },
});
