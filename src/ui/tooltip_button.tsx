import { useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

import { colors } from '@/theme';

import { toolkitTexts } from './toolkit_texts';

// Icon-only buttons with a tooltip and the same name for screen readers.
// A press takes the tooltip away at once (a fresh tooltip replaces the shown
// one), so it never hangs over the page or menu that the press opens; with a
// mouse it goes as soon as the pointer leaves.
const LEAVE_DELAY_MS = Platform.OS === 'web' ? 0 : 1500;

type Props = { icon: string; title: string; onPress: () => void };

function usePressClosingTooltip(onPress: () => void): [number, () => void] {
  const [generation, setGeneration] = useState(0);
  return [
    generation,
    () => {
      setGeneration((previous) => previous + 1);
      onPress();
    },
  ];
}

/**
 * A toolbar action in white. Wrapped here rather than placed in the toolbar
 * as a bare tooltip, which the toolbar would recolour with its own default.
 */
export function ToolbarAction({ icon, title, onPress }: Props) {
  const [generation, press] = usePressClosingTooltip(onPress);
  return (
    <Tooltip key={generation} title={title} leaveTouchDelay={LEAVE_DELAY_MS}>
      <Appbar.Action icon={icon} color={colors.white} accessibilityLabel={title} onPress={press} />
    </Tooltip>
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
  const [generation, press] = usePressClosingTooltip(onPress);
  return (
    <Tooltip key={generation} title={title} leaveTouchDelay={LEAVE_DELAY_MS}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        style={style}
        accessibilityLabel={title}
        onPress={press}
      />
    </Tooltip>
  );
}
