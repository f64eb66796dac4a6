// Every control of every screen, measured from the styles it is drawn with:
// at least 48×48 dp of touch, counting the hit slop around a smaller visual.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type Insets } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ReadinessScreen } from '@/readiness/readiness_screen';
import { SettingsScreen } from '@/settings/settings_screen';
import { UpdateScreen } from '@/update/update_screen';
import { _confirmExit } from '@/portal/exit_dialog';
import { _showAbout } from '@/portal/about_dialog';
import { _AlarmBanner } from '@/portal/alarm_banner';
import { _NoConnection } from '@/portal/offline_view';
import { MainToolbar } from '@/portal/toolbar';
import { UpdateInfo, UpdateService } from '@/update/update_service';
import { theme } from '@/ui/theme';

import { TOUCH_TARGET } from './app_button';
import { DialogHost } from './dialogs';
import { MessageHost, showMessage } from './messages';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

type Box = { width: number; height: number };
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let up = node.parent;
  while (up && !isHost(up)) up = up.parent;
  return up;
}

/**
 * The touch area of a pressable: the largest size set on it, on the boxes
 * that hold only it (the toolkit's surface around a button) and on the ones
 * it holds alone (the content that gives a button its height), plus its hit slop.
 */
function touchBox(pressable: ReactTestInstance): Box {
  const chain = [pressable];
  for (let up = hostParent(pressable); up && hostChildren(up).length === 1; up = hostParent(up))
    chain.push(up);
  for (let down = hostChildren(pressable); down.length >= 1; down = hostChildren(down[0])) {
    chain.push(down[0]);
    if (down.length > 1) break;
  }
  const size = (keys: ('width' | 'minWidth' | 'height' | 'minHeight')[]) =>
    Math.max(
      0,
      ...chain.flatMap((node) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        return keys.map((key) => (typeof style[key] === 'number' ? (style[key] as number) : 0));
      }),
    );
  const slop: Insets = pressable.props.hitSlop ?? {};
  const around =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  return {
    width: size(['width', 'minWidth']) + (around.left ?? 0) + (around.right ?? 0),
    height: size(['height', 'minHeight']) + (around.top ?? 0) + (around.bottom ?? 0),
  };
}

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

function show(element: ReactElement) {
  render(
    <PaperProvider theme={theme}>
      {element}
      <DialogHost />
      <MessageHost />
    </PaperProvider>,
  );
}

const failedUpdate = new UpdateInfo(2n, '1.1.0', '', true, 'Obrigatória.');

const controls: { where: string; name: string; open: () => void | Promise<void> }[] = [
  ...['Atualizar', 'Mostrar menu'].map((name) => ({
    where: 'main toolbar',
    name,
    open: () =>
      show(
        <MainToolbar
          alarmOn={false}
          menuVisible={false}
          onRefresh={jest.fn()}
          onMenuOpen={jest.fn()}
          onMenuDismiss={jest.fn()}
          onMenuChoice={jest.fn()}
        />,
      ),
  })),
  ...['Configurações', 'Verificar monitoramento', 'Sobre', 'Sair'].map((name) => ({
    where: 'main menu',
    name,
    open: () =>
      show(
        <MainToolbar
          alarmOn
          menuVisible
          onRefresh={jest.fn()}
          onMenuOpen={jest.fn()}
          onMenuDismiss={jest.fn()}
          onMenuChoice={jest.fn()}
        />,
      ),
  })),
  {
    where: 'alarm banner',
    name: 'Fechar aviso',
    open: () => show(<_AlarmBanner onDismiss={jest.fn()} />),
  },
  {
    where: 'no-connection view',
    name: 'Tentar novamente',
    open: () => show(<_NoConnection onRetry={jest.fn()} />),
  },
  ...['Não', 'Sair'].map((name) => ({
    where: 'exit question',
    name,
    open: () => {
      show(<View />);
      act(() => void _confirmExit());
    },
  })),
  {
    where: 'about box',
    name: 'Fechar',
    open: () => {
      show(<View />);
      act(() => _showAbout());
    },
  },
  ...['Voltar', 'Mostrar senha', 'Salvar'].map((name) => ({
    where: 'settings page',
    name,
    open: () => show(<SettingsScreen />),
  })),
  {
    where: 'update failure',
    name: 'Tentar novamente',
    open: () => {
      jest.spyOn(UpdateService, 'downloadAndInstall').mockResolvedValue(false);
      show(<UpdateScreen info={failedUpdate} />);
    },
  },
  ...['Voltar', 'Verificar agora', 'Testar alarme'].map((name) => ({
    where: 'readiness page',
    name,
    open: () => show(<ReadinessScreen />),
  })),
  {
    where: 'message with an action',
    name: 'Verificar',
    open: () => {
      show(<View />);
      act(() =>
        showMessage('Alguns ajustes podem impedir o alarme.', {
          action: { label: 'Verificar', onPress: jest.fn() },
        }),
      );
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The menu opens only once it has measured itself and its button.
  (View.prototype as unknown as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
    (done: (x: number, y: number, width: number, height: number) => void) => done(0, 0, 48, 48),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each(controls)('$where: "$name" takes a touch of 48×48 dp or more', async ({ name, open }) => {
  await open();
  await flush();
  await flush();
  const [pressable] = screen.getAllByRole(/^(button|menuitem)$/, { name });
  const box = touchBox(pressable);
  expect(box.width).toBeGreaterThanOrEqual(TOUCH_TARGET);
  expect(box.height).toBeGreaterThanOrEqual(TOUCH_TARGET);
});
