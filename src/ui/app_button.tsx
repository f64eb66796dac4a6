import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

/** The smallest area a finger can hit reliably (Android's 48 dp). */
export const TOUCH_TARGET = 48;

/** For icon buttons: the whole 48 dp square takes the touch, the icon stays its size. */
export const iconTarget = StyleSheet.create({
  box: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
}).box;

type Props = ComponentProps<typeof Button> & {
  /** The spinner's name while `loading` (the toolkit's spinner has none). */
  loadingLabel?: string;
};

/**
 * The app's one button: at least 48 dp high, and a full pill in every mode
 * (the toolkit rounds filled buttons at 20 dp, which on 48 dp is no longer a pill).
 */
export function AppButton({ style, contentStyle, loading, loadingLabel, icon, ...rest }: Props) {
  // A named spinner in the icon's place, where the toolkit's own would be.
  const named = loading && loadingLabel !== undefined;
  return (
    <Button
      {...rest}
      loading={named ? false : loading}
      icon={
        named
          ? ({ size, color }) => (
              <ActivityIndicator size={size} color={color} accessibilityLabel={loadingLabel} />
            )
          : icon
      }
      style={[styles.pill, style]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: TOUCH_TARGET / 2, minWidth: TOUCH_TARGET },
  content: { minHeight: TOUCH_TARGET },
});
