import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import AppIcons from './app_icons';

type IconName = ComponentProps<typeof AppIcons>['name'];

/**
 * The toolkit's icons, hidden from screen readers: each one sits beside a
 * text or in a button that carries the name. The toolkit's own renderer marks
 * them as unnamed images in the browser, which a screen reader announces.
 */
export function AppIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <AppIcons
      name={name as IconName}
      color={color}
      size={size}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** What the shell hands to the toolkit. */
export const paperSettings = { icon: AppIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

/**
 * For an icon the toolkit draws as a button though it does nothing (a text
 * field's leading icon): out of the focus order and hidden from screen readers.
 */
export const decorativeIconButton = {
  accessibilityRole: 'none',
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
} as const;
