import type { LocalNotification } from './notifications';

// A notification that leads somewhere in the app (the daily report) drawn in
// the preview as the shade shows it: a card that a tap answers as a tap on
// the phone's notification. The page's own Notification API may be missing
// or refused; the card is there either way.

const cards = new Map<number, HTMLElement>();

export function showNoticeCard(notification: LocalNotification, onTap: () => void): void {
  if (typeof document === 'undefined') return;
  removeNoticeCard(notification.id);
  const card = document.createElement('div');
  card.dataset.testid = `notification-${notification.id}`;
  // At the top, as the shade's newest entry; below the toolbar and status line.
  card.style.cssText =
    'position:fixed;top:120px;left:50%;transform:translateX(-50%);z-index:9999;' +
    'width:min(360px,calc(100% - 16px));box-sizing:border-box;padding:12px 16px;' +
    'border-radius:12px;background:#ECEFF1;color:#102027;font:14px sans-serif;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.5)';
  const title = document.createElement('strong');
  title.style.display = 'block';
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.dataset.testid = `notification-${notification.id}-text`;
  body.textContent = notification.body;
  // The shade's swipe: the card goes without opening anything.
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = '×';
  dismiss.setAttribute('aria-label', 'Dispensar notificação');
  dismiss.style.cssText =
    'position:absolute;top:0;right:0;width:48px;height:48px;border:0;background:none;' +
    'color:#102027;font:bold 20px sans-serif;cursor:pointer';
  dismiss.onclick = (event) => {
    event.stopPropagation();
    removeNoticeCard(notification.id);
  };
  // A tap on the text opens; the × beside it only dismisses.
  const open = document.createElement('div');
  open.setAttribute('role', 'button');
  open.setAttribute('tabindex', '0');
  open.style.cssText = 'cursor:pointer;padding-right:32px';
  open.append(title, body);
  card.append(open, dismiss);
  const tap = () => {
    if (notification.autoDismiss) removeNoticeCard(notification.id);
    onTap();
  };
  open.onclick = tap;
  open.onkeydown = (event) => {
    if (event.key === 'Enter' || event.key === ' ') tap();
  };
  document.body.append(card);
  cards.set(notification.id, card);
}

export function removeNoticeCard(id: number): void {
  cards.get(id)?.remove();
  cards.delete(id);
}
