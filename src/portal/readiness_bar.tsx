import { memo, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReadinessBar } from '@/readiness';
import { AmberBar } from '@/ui/amber_bar';

type Props = {
  bar: ReadinessBar;
  onAction: () => void;
  onDismiss: () => void;
};

/**
 * The bar under the toolbar while a setting of the phone keeps the alarm from
 * the user (notifications blocked, no sound, …), with the step that mends it.
 * A screen reader hears it as it appears and when it names something else.
 */
export const _ReadinessBar = memo(({ bar, onAction, onDismiss }: Props) => {
  const { text } = bar;
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  return (
    <AmberBar
      testID="readiness-bar"
      icon="alert"
      text={text}
      action={bar.actionLabel}
      onAction={onAction}
      onDismiss={onDismiss}
    />
  );
});
_ReadinessBar.displayName = '_ReadinessBar';
