import { AccessibilityInfo, findNodeHandle, type ViewInstance } from 'react-native';

// Where the keyboard focus and the screen reader's focus go as layers open
// and close. On Android the screen reader is told; focus rings, a tab order
// and inert layers exist only in the browser, so those steps do nothing here
// (what lies behind a layer is hidden from TalkBack by the layer itself).
export type Focus = {
  /** Draws a clear focus ring on every control (browser only). */
  installFocusRing(): void;
  /** Moves the focus into a freshly opened layer: its heading, else its first control. */
  focusInto(layer: ViewInstance | null): void;
  /** Notes where the focus is now; the returned function puts it back there. */
  rememberFocus(): () => void;
  /** Takes a layer out of the tab order and of pointer reach while another covers it. */
  setInert(layer: ViewInstance | null, inert: boolean): void;
  /** Tab and Shift+Tab go round the layer's own controls, never to what lies outside; returns the undo. */
  keepTabInside(layer: ViewInstance | null): () => void;
  /** Arrow keys, Home and End move between the entries of a menu; returns the undo. */
  moveWithArrows(menu: ViewInstance | null): () => void;
  /** Scrolls the page just enough for `view` to be inside the window (browser only). */
  bringIntoView(view: unknown): void;
};

export const installFocusRing: Focus['installFocusRing'] = () => {};

export const focusInto: Focus['focusInto'] = (layer) => {
  const node = layer && findNodeHandle(layer);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};

export const rememberFocus: Focus['rememberFocus'] = () => () => {};

export const setInert: Focus['setInert'] = () => {};

export const keepTabInside: Focus['keepTabInside'] = () => () => {};

export const moveWithArrows: Focus['moveWithArrows'] = () => () => {};

// Android: the texts that need it sit at the top of their page, and TalkBack
// moves the page to what it reads.
export const bringIntoView: Focus['bringIntoView'] = () => {};
