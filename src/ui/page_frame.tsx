import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { useMessageRoom } from './messages';
import { usePageClose } from './pages';
import { ToolbarBackAction } from './tooltip_button';

export const PAGE_PADDING = 16;

/**
 * A page opened over a screen: the toolbar with its back arrow and title,
 * then a scrolling body clear of the system bars and of a message, so a
 * message never covers a row.
 */
export function PageFrame({
  title,
  testID,
  gap,
  children,
}: {
  title: string;
  /** The scrolling body's test id. */
  testID: string;
  /** Space between the body's children. */
  gap: number;
  children: ReactNode;
}) {
  const closePage = usePageClose<void>();
  const insets = useSafeAreaInsets();
  const messageRoom = useMessageRoom();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.toolbar}>
        <ToolbarBackAction onPress={() => closePage()} />
        <Appbar.Content
          title={
            // The page's heading: the focus starts here, so Tab goes from the back button down.
            <Text
              variant="titleLarge"
              style={styles.titleText}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView
        testID={testID}
        style={{ marginBottom: messageRoom }}
        contentContainerStyle={[
          styles.body,
          {
            gap,
            paddingLeft: PAGE_PADDING + insets.left,
            paddingRight: PAGE_PADDING + insets.right,
            paddingBottom: PAGE_PADDING + insets.bottom,
          },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  toolbar: { backgroundColor: colors.primary },
  titleText: { color: colors.white },
  body: { paddingTop: PAGE_PADDING },
});
