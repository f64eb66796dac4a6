import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { colors, READABLE_WIDTH, theme } from '@/ui/theme';

import { TOUCH_TARGET } from './app_button';

// Floating messages in one app-wide area. The host sits in the shell above
// the pages, so a message shown by a page stays after the page has closed.
// A new message replaces the one on screen. Every message looks the same
// (the toolkit's light surface, dark text); a confirmation leads with a green
// check. While one is shown, screens leave room for it at their bottom, so it
// never lies over a control or a row.
export type MessageAction = { label: string; onPress: () => void };
export type MessageTone = 'neutral' | 'success';

type Message = {
  id: number;
  text: string;
  tone: MessageTone;
  action?: MessageAction;
  /** How long it stays, where the message's meaning asks for a time of its own. */
  durationMs?: number;
  visible: boolean;
};

/** Around the message, as the toolkit draws it. */
const MESSAGE_MARGIN = 8;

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
/** The height of the message on screen with its margins; 0 when there is none. */
let room = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function publish(next: Message | null): void {
  current = next;
  if (!next?.visible) room = 0;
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

/** The room that the message on screen takes at the bottom (0 when none): leave it free. */
export function useMessageRoom(): number {
  return useSyncExternalStore(
    subscribe,
    () => room,
    () => room,
  );
}

export function showMessage(
  text: string,
  options?: { tone?: MessageTone; action?: MessageAction; durationMs?: number },
): void {
  publish({
    id: nextId++,
    text,
    tone: options?.tone ?? 'neutral',
    action: options?.action,
    durationMs: options?.durationMs,
    visible: true,
  });
}

/** Takes the message with `text` away if it is the one on screen. */
export function hideMessage(text: string): void {
  if (current?.visible && current.text === text) publish({ ...current, visible: false });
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
  const measure = (event: LayoutChangeEvent) => {
    if (current?.id !== message.id || !message.visible) return;
    room = event.nativeEvent.layout.height + 2 * MESSAGE_MARGIN;
    notify();
  };
  return (
    <Snackbar
      key={message.id}
      testID="app-message"
      visible={message.visible}
      onDismiss={dismiss}
      onLayout={measure}
      wrapperStyle={[styles.wrapper, bottom > 0 && { bottom }]}
      duration={
        message.durationMs ?? (message.action ? ACTION_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS)
      }
      action={
        message.action && {
          label: message.action.label,
          textColor: ACTION_BLUE,
          onPress: message.action.onPress,
          contentStyle: styles.actionTarget,
        }
      }
    >
      <View style={styles.line}>
        {message.tone === 'success' ? (
          <Icon source="check-circle" size={20} color={colors.successGreen} />
        ) : null}
        <Text variant="bodyMedium" style={styles.text}>
          {message.text}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // As wide as the readable width (plus the message's own margins), centred
  // in a wider window.
  wrapper: { maxWidth: READABLE_WIDTH + 2 * MESSAGE_MARGIN, alignSelf: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flexShrink: 1, color: theme.colors.inverseOnSurface },
  actionTarget: { minHeight: TOUCH_TARGET },
});
