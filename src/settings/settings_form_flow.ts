import { useRef, type ComponentRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance, TextInputProps } from 'react-native';
import type { TextInput as PaperTextInput } from 'react-native-paper';

import { loginAutofill } from '@/platform/autofill/autofill';

// How the settings form moves under the keyboard and after a failed save:
// "next" goes from field to field, "done" (or Enter) in the last one saves,
// and a save that finds missing fields brings the first of them into view.
export type FormField = 'domain' | 'user' | 'pass';

const ORDER: readonly FormField[] = ['domain', 'user', 'pass'];

// Autofill knows the user name and the password; the domain is no saved login.
const AUTOFILL: Record<FormField, TextInputProps['autoComplete']> = {
  domain: 'off',
  user: loginAutofill.user,
  pass: loginAutofill.password,
};

/** Room above the field that scrolls into view, so its label shows too. */
const SCROLL_MARGIN = 8;

type Focusable = { focus(): void };

// react-native-paper 5.15.4 types its text field's handle as a pick of React
// Native's TextInput class, which React Native 0.88's strict types no longer
// declare as an instance, so the picked `focus` reads as `unknown`. The handle
// Paper passes is the native text input: the form checks that it can focus
// instead of trusting that type.
type PaperTextInputHandle = ComponentRef<typeof PaperTextInput>;

function asFocusable(handle: PaperTextInputHandle | null): Focusable | null {
  const candidate: { focus?: unknown } | null = handle;
  return typeof candidate?.focus === 'function' ? (candidate as Focusable) : null;
}
type Offsets = { columns: number; form: number; fields: Partial<Record<FormField, number>> };

export function useFormFlow(scroll: RefObject<ScrollViewInstance | null>) {
  const inputs = useRef<Partial<Record<FormField, Focusable | null>>>({});
  const offsets = useRef<Offsets>({ columns: 0, form: 0, fields: {} });
  // The field to bring into view, also once the messages above it have gone.
  const pending = useRef<FormField | null>(null);

  const scrollTo = (field: FormField) => {
    const top = offsets.current.fields[field];
    if (top === undefined) return;
    const y = offsets.current.columns + offsets.current.form + top - SCROLL_MARGIN;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  };

  /** The props that tie one text field into the flow; the last one's "done" runs `onSubmit`. */
  const fieldProps = (field: FormField, onSubmit: () => void) => {
    const next = ORDER[ORDER.indexOf(field) + 1];
    return {
      ref: (input: PaperTextInputHandle | null) => {
        inputs.current[field] = asFocusable(input);
      },
      returnKeyType: next ? ('next' as const) : ('done' as const),
      submitBehavior: next ? ('submit' as const) : ('blurAndSubmit' as const),
      autoComplete: AUTOFILL[field],
      onSubmitEditing: () => (next ? inputs.current[next]?.focus() : onSubmit()),
    };
  };

  /** Where each field (with its label) lies, for the scroll after a failed save. */
  const onFieldLayout = (field: FormField) => (event: LayoutChangeEvent) => {
    offsets.current.fields[field] = event.nativeEvent.layout.y;
    if (pending.current === field) scrollTo(field);
  };
  const onColumnsLayout = (event: LayoutChangeEvent) => {
    offsets.current.columns = event.nativeEvent.layout.y;
  };
  const onFormLayout = (event: LayoutChangeEvent) => {
    offsets.current.form = event.nativeEvent.layout.y;
  };

  /** After a save that found `failing`: the first of them into view. */
  const showFirst = (failing: readonly FormField[]) => {
    const first = ORDER.find((field) => failing.includes(field)) ?? null;
    pending.current = first;
    if (first) scrollTo(first);
  };

  return { fieldProps, onFieldLayout, onColumnsLayout, onFormLayout, showFirst };
}

/** Runs a task unless the one it ran before is still running (a save, however it was asked for). */
export function oneAtATime(): (task: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (task) => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}
