import { button, cardsUnderScreen, type CardAction } from './preview_cards.web';

// The alarm screen of the browser preview, over the page as a phone's
// full-screen alarm is over its lock screen.

let screen: { element: HTMLElement; giveBack: () => void } | null = null;

// While the screen shows, the page under it takes no focus, clicks or keys,
// as the app under a phone's full-screen alarm.
const FOCUS_RING =
  '[data-testid="alarm-screen"] button:focus-visible{outline:3px solid #FFFFFF;outline-offset:3px}';

/** Keys meant for the page never reach the app under the screen; Escape is the phone's back. */
function onScreenKey(event: KeyboardEvent): void {
  if (!screen) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopImmediatePropagation();
    // Back on the phone's alarm screen closes it, and nothing under it.
    if (event.type === 'keydown') closeAlarmScreen();
    return;
  }
  if (!(event.target instanceof Node) || !screen.element.contains(event.target)) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

export function closeAlarmScreen(): void {
  if (!screen) return;
  const { element, giveBack } = screen;
  screen = null;
  element.remove();
  window.removeEventListener('keydown', onScreenKey, true);
  window.removeEventListener('keyup', onScreenKey, true);
  for (const inert of Array.from(document.querySelectorAll('[data-alarm-screen-inert]'))) {
    inert.removeAttribute('inert');
    inert.removeAttribute('data-alarm-screen-inert');
  }
  cardsUnderScreen(false);
  giveBack();
}

/** The alarm screen over the page, as over a phone's lock screen. */
export function openAlarmScreen({
  since: sinceLine,
  answers,
}: {
  since: string;
  answers: CardAction[];
}): void {
  closeAlarmScreen();
  const before = document.activeElement;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'ALARME');
  overlay.dataset.testid = 'alarm-screen';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10001;overflow-y:auto;background:#B71C1C;color:#FFFFFF;' +
    'display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'box-sizing:border-box;padding:24px;font-family:sans-serif;text-align:center';
  const title = document.createElement('div');
  title.textContent = 'ALARME';
  title.style.cssText = 'font-size:64px;font-weight:bold;line-height:1.1';
  const sinceText = document.createElement('div');
  sinceText.textContent = sinceLine;
  sinceText.style.cssText = 'font-size:22px;margin:12px 0 32px';
  const column = document.createElement('div');
  column.style.cssText = 'display:flex;flex-direction:column;gap:12px;width:min(420px,100%)';
  const white = 'background:#FFFFFF;color:#B71C1C;font-size:22px;min-height:64px';
  column.append(
    ...answers.map((answer) => button(answer.label, white, answer.onPress)),
    // The page is the app: there is nothing to unlock.
    button(
      'Abrir o Quelvane',
      'background:#7F0000;color:#FFFFFF;font-size:18px;min-height:56px',
      closeAlarmScreen,
    ),
  );
  const ring = document.createElement('style');
  ring.textContent = FOCUS_RING;
  overlay.append(ring, title, sinceText, column);
  for (const element of Array.from(document.body.children)) {
    if (element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    element.setAttribute('data-alarm-screen-inert', '');
  }
  cardsUnderScreen(true);
  document.body.append(overlay);
  window.addEventListener('keydown', onScreenKey, true);
  window.addEventListener('keyup', onScreenKey, true);
  screen = {
    element: overlay,
    giveBack: () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    },
  };
  column.querySelector('button')?.focus();
}
