import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog as PaperDialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackListener } from '@/platform/back_action/back_action';
import { colors, READABLE_WIDTH } from '@/ui/theme';

import { toolkitTexts } from './toolkit_texts';

type DialogProps = {
  visible: boolean;
  onDismiss?: () => void;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

// The toolkit's dialog, drawn on the navy surface, capped in width, with its
// backdrop named in the device's language (the toolkit's own dialog always
// says "Close modal"). The back action is also taken here, as Escape in the
// browser, where the toolkit's dialog knows none: the dialog on top closes,
// and nothing under it.
function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  children,
}: DialogProps) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const margin = Math.max(left, right, 26);
  // Taken once while shown, so the dialog keeps its place in the order of
  // back listeners however often it is drawn again.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!visible || !dismissableBackButton) return;
    const subscription = addBackListener(() => {
      if (!dismiss.current) return false;
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissableBackButton]);
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<{
    style?: StyleProp<ViewStyle>;
  }>[];
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      overlayAccessibilityLabel={toolkitTexts().dismissDialog}
      testID={testID}
      contentContainerStyle={[
        styles.dialog,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          width: Math.min(READABLE_WIDTH, window.width - 2 * margin),
        },
        style,
      ]}
    >
      {items.map((item, index) =>
        index === 0 ? cloneElement(item, { style: [styles.first, item.props.style] }) : item,
      )}
    </Modal>
  );
}

type ActionProps = {
  mode?: string;
  textColor?: string;
  buttonColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * The dialog's buttons, readable on its surface: text buttons in a light blue,
 * filled ones in the toolbar blue with white labels, wide enough to be a pill.
 */
function Actions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <PaperDialog.Actions style={[styles.actions, style]}>
      {Children.map(children, (child) => {
        if (!isValidElement<ActionProps>(child)) return child;
        const filled = child.props.mode === 'contained';
        return filled
          ? cloneElement(child, {
              buttonColor: child.props.buttonColor ?? colors.primary,
              textColor: child.props.textColor ?? colors.onPrimary,
              style: [styles.filled, child.props.style],
              labelStyle: [styles.filledLabel, child.props.labelStyle],
            })
          : cloneElement(child, { textColor: child.props.textColor ?? colors.textButton });
      })}
    </PaperDialog.Actions>
  );
}

export const Dialog = Object.assign(AppDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions,
});

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    // As the toolkit's dialog: keeps the shadow from being clipped on Android.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 6,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
  // The buttons' 48 dp touch boxes reach past their labels, so the padding
  // is smaller: the labels sit about 24 dp from the dialog's edges.
  actions: { paddingBottom: 12, paddingHorizontal: 16 },
  filled: { minWidth: 88 },
  filledLabel: { marginHorizontal: 24 },
});
