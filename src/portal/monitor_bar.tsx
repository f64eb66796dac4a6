import { memo, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { MonitorBar } from '@/monitor';
import { AmberBar } from '@/ui/amber_bar';

type Props = {
  bar: MonitorBar;
  /** The check its button asked for is under way. */
  checking?: boolean;
  onAction: () => void;
  onDismiss: () => void;
};

/**
 * The bar under the toolbar while nothing is being checked (refused, no
 * answer, stopped), with the one step that mends it. A screen reader hears
 * it once as it appears, and again only for another kind of bar.
 */
export const _MonitorBar = memo(({ bar, checking = false, onAction, onDismiss }: Props) => {
  const { kind, text } = bar;
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
    // Once per kind of bar; a later time in the same text is not news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind]);

  return (
    <AmberBar
      testID="monitor-bar"
      icon="alert-circle"
      text={text}
      action={checking ? 'Verificando…' : bar.actionLabel}
      busy={checking}
      onAction={onAction}
      onDismiss={onDismiss}
    />
  );
});
_MonitorBar.displayName = '_MonitorBar';
