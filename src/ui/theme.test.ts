/*
 * Checks the palette by arithmetic alone, with nothing rendered: pairs of colours go through the
 * contrast and luminance helpers and are held to minimum ratios. Some colours come from the app's
 * palette and others from the toolkit theme built on it, so a wrong mapping between the two can
 * fail here as well. The last group checks the contrast helper itself against known ratios, which
 * the other groups rely on.
 */
import { colors, theme } from '@/ui/theme';
import { blend, contrastRatio, parseColor, relativeLuminance } from '@/ui/contrast';

// What the screens draw on what: every text and icon reads at 4.5:1 at least,
// large text and the toolbar's icons at 3:1 (WCAG 2 AA).
const TEXT = 4.5;
const LARGE = 3;
const page = colors.pageBackground;
const { level1, level2, level3 } = theme.colors.elevation;
// The banner's red pulses down to 70 % over its navy base.
const faintestBannerRed = blend(colors.alarmRed, page, 0.7);

// Toolbar icons are held to the stricter text minimum here; the two rows at the lower one are the
// field outline and the progress indicators. `dimText` is translucent, so its ratio depends on
// being blended over the page first.
describe('contrast of what the screens draw', () => {
  it.each([
    ['toolbar title and icons on the blue toolbar', colors.white, colors.primary, TEXT],
    ['toolbar title and icons on the alarm toolbar', colors.white, colors.alarmRed, TEXT],
    ['"ALARME" and its sign on the alarm toolbar', colors.warningYellow, colors.alarmRed, TEXT],
    ['banner text at the faintest pulse', colors.white, faintestBannerRed, TEXT],
    ['banner sign at the faintest pulse', colors.warningYellow, faintestBannerRed, TEXT],
    ['label of a filled blue button', theme.colors.onPrimary, colors.primary, TEXT],
    ['page texts', colors.white, page, TEXT],
    ['dimmed page texts', colors.dimText, page, TEXT],
    ['validation messages', colors.validationOrange, page, TEXT],
    ['the update failure text and icon', colors.error, page, TEXT],
    ['dialog texts', theme.colors.onSurface, level3, TEXT],
    ['dialog text buttons', colors.textButton, level3, TEXT],
    ['menu entries', theme.colors.onSurface, level2, TEXT],
    ['menu icons', theme.colors.onSurfaceVariant, level2, TEXT],
    ['the menu’s "Sair"', colors.menuExitRed, level2, TEXT],
    ['typed text in a field', theme.colors.onSurface, level1, TEXT],
    ['hints and field icons', theme.colors.onSurfaceVariant, level1, TEXT],
    ['tooltips', theme.colors.surface, theme.colors.onSurface, TEXT],
    ['field outline', theme.colors.outline, level1, LARGE],
    ['progress indicators and the focused outline', colors.secondary, page, LARGE],
  ])('%s', (_, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('the toolkit’s own onPrimary is the app’s, so its filled buttons get white labels', () => {
    // The theme starts from the toolkit's dark colours and overrides some of them; without the
    // override for `onPrimary`, the toolkit's own value would come through.
    expect(theme.colors.onPrimary).toBe(colors.white);
  });
});

describe('surfaces', () => {
  it('raised surfaces are navy and get lighter with each level', () => {
    const levels = colors.elevation.map((color) => relativeLuminance(color));
    for (const [index, color] of colors.elevation.entries()) {
      expect(relativeLuminance(color)).toBeGreaterThan(relativeLuminance(page));
      // The first level has none below it in the list, so its lower bound is the page colour
      // checked above.
      if (index > 0) expect(levels[index]).toBeGreaterThan(levels[index - 1]);
      // Blue over red: navy, not the toolkit's purple-grey.
      const { r, b } = parseColor(color);
      // For the first level, #142434, blue less red is 52 - 20 = 32, against the minimum of 24.
      expect(b - r).toBeGreaterThanOrEqual(0x18);
    }
  });

  it('the backdrop darkens the page under dialogs and the menu', () => {
    // Black at 0.6 leaves 40 % of each channel, so the page's (13, 27, 42) drops to about (5, 11,
    // 17).
    expect(relativeLuminance(blend(theme.colors.backdrop, page))).toBeLessThan(
      relativeLuminance(page) / 2,
    );
  });

  it('a dialog stands out from the darkened page', () => {
    // The backdrop is what makes this hold: level 3 is about 1.25:1 against the plain page and
    // about 1.4:1 against the darkened one.
    expect(contrastRatio(level3, blend(theme.colors.backdrop, page))).toBeGreaterThan(1.3);
  });
});

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#1565C0', 5.75],
    ['rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('%s on %s is %d:1', (foreground, background, expected) => {
    // One decimal place means a difference below 0.05. Swapping black and white gives the same 21,
    // so order does not matter for opaque colours; half-transparent white counts as the mid grey
    // it makes over black.
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
  });

  it('refuses what is not a colour', () => {
    // The call is wrapped in a function so that `expect` can catch the error; a colour name is
    // refused rather than looked up.
    expect(() => contrastRatio('blue', '#000000')).toThrow('not a colour: blue');
  });
});
