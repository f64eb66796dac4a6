import { type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu as PaperMenu } from 'react-native-paper';

import { MenuBackdrop } from './menu_backdrop';
import { toolkitTexts } from './toolkit_texts';

type Props = Omit<ComponentProps<typeof PaperMenu>, 'children'> & { children: ReactNode };

// The toolkit's menu over a darkening backdrop, its entries grouped as a menu
// for screen readers (the toolkit leaves them without one), and its dismiss
// area named in the device's language.
function AppMenu({ children, visible, ...rest }: Props) {
  return (
    <>
      {visible && <MenuBackdrop />}
      <PaperMenu visible={visible} overlayAccessibilityLabel={toolkitTexts().dismissMenu} {...rest}>
        <View role="menu">{children}</View>
      </PaperMenu>
    </>
  );
}

export const Menu = Object.assign(AppMenu, { Item: PaperMenu.Item });
