import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/** The smallest area a finger can hit reliably (Android's 48 dp). */
export const TOUCH_TARGET = 48;

/** For icon buttons: the whole 48 dp square takes the touch, the icon stays its size. */
export const iconTarget = StyleSheet.create({
  box: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
}).box;

type Props = ComponentProps<typeof Button>;

/**
 * The app's one button: at least 48 dp high, and a full pill in every mode
 * (the toolkit rounds filled buttons at 20 dp, which on 48 dp is no longer a pill).
 */
export function AppButton({ style, contentStyle, ...rest }: Props) {
  return (
    <Button {...rest} style={[styles.pill, style]} contentStyle={[styles.content, contentStyle]} />
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: TOUCH_TARGET / 2, minWidth: TOUCH_TARGET },
  content: { minHeight: TOUCH_TARGET },
});
