import { useCallback, useRef, type ComponentProps, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';
import { Menu as PaperMenu } from 'react-native-paper';

import { moveWithArrows } from '@/platform/focus/focus';

import { MenuBackdrop } from './menu_backdrop';
import { toolkitTexts } from './toolkit_texts';

type Props = Omit<ComponentProps<typeof PaperMenu>, 'children'> & { children: ReactNode };

// The toolkit's menu over a darkening backdrop, its entries grouped as a menu
// for screen readers (the toolkit leaves them without one), and its dismiss
// area named in the device's language; the arrow keys move between its entries.
function AppMenu({ children, visible, ...rest }: Props) {
  // The entries are drawn only once the menu has measured itself: the keys
  // are taken from the moment they are there until they go.
  const release = useRef<(() => void) | null>(null);
  const entries = useCallback((node: ViewInstance | null) => {
    release.current?.();
    release.current = node ? moveWithArrows(node) : null;
  }, []);
  return (
    <>
      {visible && <MenuBackdrop />}
      <PaperMenu visible={visible} overlayAccessibilityLabel={toolkitTexts().dismissMenu} {...rest}>
        <View ref={entries} role="menu">
          {children}
        </View>
      </PaperMenu>
    </>
  );
}

export const Menu = Object.assign(AppMenu, { Item: PaperMenu.Item });
