import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { Appbar, IconButton, Portal, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

import { iconTarget } from './app_button';
import { toolkitTexts } from './toolkit_texts';

// Icon-only buttons with a tooltip and the same name for screen readers. The
// tooltip is the app's own: the toolkit's wraps the button in a second,
// unnamed control that the keyboard stops on. It shows while the pointer is
// over the button, and after a long press on a touch screen; a press takes it
// away at once, so it never hangs over the page or menu that the press opens.
const LEAVE_DELAY_MS = Platform.OS === 'web' ? 0 : 1500;
const GAP = 8;
const EDGE = 8;

type Props = { icon: string; title: string; onPress: () => void };
type Anchor = { x: number; y: number; width: number; height: number };

function useTooltip(title: string, onPress: () => void) {
  const anchorRef = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the hides: a measurement that a hide overtook shows nothing.
  const hides = useRef(0);
  const window = useWindowDimensions();
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const show = () => {
    cancelHide();
    const shownAfter = hides.current;
    anchorRef.current?.measureInWindow((x, y, w, h) => {
      if (hides.current === shownAfter) setAnchor({ x, y, width: w, height: h });
    });
  };
  const hide = () => {
    cancelHide();
    hides.current += 1;
    setAnchor(null);
  };
  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(hide, LEAVE_DELAY_MS);
  };

  const handlers = {
    onPress: () => {
      hide();
      onPress();
    },
    onLongPress: show,
    onPressOut: hideLater,
    onHoverIn: show,
    onHoverOut: hideLater,
  };

  const left = anchor
    ? Math.max(EDGE, Math.min(anchor.x + anchor.width / 2 - width / 2, window.width - width - EDGE))
    : 0;
  const tooltip = anchor ? (
    <Portal>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.tooltip,
          { top: anchor.y + anchor.height + GAP, left, opacity: width > 0 ? 1 : 0 },
        ]}
      >
        <Text variant="labelLarge" numberOfLines={1} style={styles.tooltipText}>
          {title}
        </Text>
      </View>
    </Portal>
  ) : null;
  return { anchorRef, handlers, tooltip };
}

/**
 * A toolbar action in white. Drawn here rather than placed in the toolbar
 * as a bare action, which the toolbar would recolour with its own default.
 */
export function ToolbarAction({ icon, title, onPress }: Props) {
  const { anchorRef, handlers, tooltip } = useTooltip(title, onPress);
  return (
    <View ref={anchorRef} collapsable={false}>
      <Appbar.Action
        icon={icon}
        color={colors.white}
        accessibilityLabel={title}
        style={iconTarget}
        {...handlers}
      />
      {tooltip}
    </View>
  );
}

/**
 * The toolbar's back arrow, named in the device's language. The toolkit's own
 * back action draws its icon as an unnamed image in the browser.
 */
export function ToolbarBackAction({ onPress }: { onPress: () => void }) {
  return <ToolbarAction icon="arrow-left" title={toolkitTexts().back} onPress={onPress} />;
}

export function TooltipIconButton({
  icon,
  title,
  onPress,
  color,
  size,
  style,
}: Props & { color: string; size?: number; style?: StyleProp<ViewStyle> }) {
  const { anchorRef, handlers, tooltip } = useTooltip(title, onPress);
  return (
    <View ref={anchorRef} collapsable={false}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        style={[iconTarget, style]}
        accessibilityLabel={title}
        {...handlers}
      />
      {tooltip}
    </View>
  );
}

const styles = StyleSheet.create({
  // As the toolkit's tooltip: the light surface, 32 dp high.
  tooltip: {
    position: 'absolute',
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.onSurface,
  },
  tooltipText: { color: colors.surface },
});
