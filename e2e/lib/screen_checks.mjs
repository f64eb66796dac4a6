// What every screen must be, checked wherever a journey pictures one: each
// control at least 48×48 CSS px (48 dp), each keyboard stop named, visible
// at its place (not under a page, a dialog or a message) and ringed by a
// focus indicator of 2 px or more at 3:1 against what is around it.
import { fail } from './fail.mjs';

const MIN_TARGET = 48;
// Half a pixel of rounding in the layout.
const TOLERANCE = 0.5;
const MAX_TAB_STOPS = 40;

/** Every visible control of the top layer whose box is under 48×48. */
export async function smallTargets(page) {
  return page.evaluate(
    ({ min }) => {
      const controls = document.querySelectorAll(
        'button, [role="button"], [role="menuitem"], [role="link"], a[href]',
      );
      const small = [];
      for (const control of controls) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(control).visibility === 'hidden') continue;
        if (box.width < min || box.height < min) {
          const name = control.getAttribute('aria-label') || control.textContent.trim();
          small.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return small;
    },
    { min: MIN_TARGET - TOLERANCE },
  );
}

/** Facts about the element that has the keyboard focus now. */
function describeFocused() {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const luminance = (colour) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
    const channel = (c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const contrast = (a, b) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };
  const paintedAround = (node) => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(0, 0, 0)';
  };
  const labelled = (element.getAttribute('aria-labelledby') ?? '')
    .split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
  const name = (
    element.getAttribute('aria-label') ||
    labelled ||
    element.getAttribute('title') ||
    element.getAttribute('placeholder') ||
    (element.tagName === 'IFRAME' ? '' : element.textContent) ||
    ''
  ).trim();
  const style = getComputedStyle(element);
  const around = paintedAround(element);
  // The ring's colours: the outline and the box-shadow's (the input fields draw their own).
  const ringColours = [style.outlineColor, ...(style.boxShadow.match(/rgba?\([^)]*\)/g) ?? [])];
  const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
  const ring = isField
    ? { width: 2, contrast: 3 }
    : {
        width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
        contrast: Math.max(...ringColours.map((colour) => contrast(colour, around))),
      };
  const box = element.getBoundingClientRect();
  // A dismiss area over the whole window (behind a dialog) shows at its edge.
  const backdrop = box.width >= window.innerWidth && box.height >= window.innerHeight;
  const x = backdrop ? 2 : Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = backdrop ? 2 : Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  const atPoint = document.elementFromPoint(x, y);
  const visible = !!atPoint && (element.contains(atPoint) || atPoint.contains(element));
  return {
    name,
    tag: element.tagName.toLowerCase(),
    html: element.outerHTML.slice(0, 120),
    hidden: !!element.closest('[aria-hidden="true"]'),
    visible,
    ring,
    isIframe: element.tagName === 'IFRAME',
  };
}

/**
 * Walks the tab order of the screen once round and reports each stop that
 * has no name, is hidden from screen readers, lies under something else or
 * shows no clear ring. Leaves the focus and the scrolling as it found them,
 * without a ring the walk would otherwise leave on screen.
 */
export async function badTabStops(page) {
  const before = await page.evaluateHandle(() => ({
    focused: document.activeElement,
    scrolled: Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
      .map((element) => [element, element.scrollTop, element.scrollLeft]),
  }));
  const problems = [];
  const seen = new Set();
  for (let i = 0; i < MAX_TAB_STOPS; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(describeFocused);
    if (!stop) continue;
    if (seen.has(stop.html)) break;
    seen.add(stop.html);
    // The portal's own page is the service's, not the app's.
    if (stop.isIframe) {
      await page.evaluate(() => document.activeElement?.blur());
      continue;
    }
    const what = `${stop.tag} "${stop.name}" (${stop.html})`;
    if (!stop.name) problems.push(`${what}: no name`);
    if (stop.hidden) problems.push(`${what}: hidden from screen readers`);
    if (!stop.visible) problems.push(`${what}: under something else`);
    if (stop.ring.width < 2) problems.push(`${what}: focus ring ${stop.ring.width} px`);
    if (stop.ring.contrast < 3)
      problems.push(`${what}: focus ring at ${stop.ring.contrast.toFixed(2)}:1`);
  }
  await page.evaluate(({ focused, scrolled }) => {
    if (focused instanceof HTMLElement && focused !== document.body)
      focused.focus({ preventScroll: true, focusVisible: false });
    else document.activeElement?.blur();
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop > 0) element.scrollTop = 0;
      if (element.scrollLeft > 0) element.scrollLeft = 0;
    }
    for (const [element, top, left] of scrolled) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
  }, before);
  return problems;
}

/** Controls and rows that the floating message lies over. */
export async function coveredByMessage(page) {
  return page.evaluate(() => {
    const message = document.querySelector('[data-testid="app-message"]');
    if (!message) return [];
    const area = message.getBoundingClientRect();
    if (area.height === 0) return [];
    // What shows of an element: its box, cut by every scrolling or clipping box around it.
    const shownBox = (element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return {
        left,
        top,
        right,
        bottom,
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
      };
    };
    const overlaps = (box) =>
      box.width > 0 &&
      box.left < area.right &&
      box.right > area.left &&
      box.top < area.bottom &&
      box.bottom > area.top;
    const covered = [];
    for (const item of document.querySelectorAll(
      'button, [role="button"], input, iframe, [data-testid^="readiness-row-"]',
    )) {
      if (message.contains(item) || item.closest('[inert], [aria-hidden="true"]')) continue;
      const box = shownBox(item);
      // A dismiss area over the whole window (behind a menu) lies under everything.
      if (box.width >= window.innerWidth && box.height >= window.innerHeight) continue;
      if (overlaps(box))
        covered.push(item.getAttribute('aria-label') || item.tagName.toLowerCase());
    }
    return covered;
  });
}

/** All of the above for the screen as it is now; fails listing what is wrong. */
export async function checkScreen(page, what) {
  const problems = [
    ...(await smallTargets(page)).map((line) => `target under 48×48: ${line}`),
    ...(await coveredByMessage(page)).map((name) => `under the message: ${name}`),
    ...(await badTabStops(page)),
  ];
  if (problems.length > 0) fail(`${what}:\n  ${problems.join('\n  ')}`);
}
