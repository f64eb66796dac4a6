/*
 * Holds the page's own splash to the app's by comparing text: it reads public/index.html and the
 * source of splash_screen.tsx, and takes timings, curve and colours from the app's modules.
 * Nothing is rendered, so a change of layout or wording in either file can fail a test here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FADE_DELAY_MS, FADE_DURATION_MS, SCALE_DURATION_MS, elasticOut } from './splash_screen';
import { colors } from '@/ui/theme';

// The web page draws the splash by itself before the app runs
// (public/index.html); the app's splash then takes over mid-animation, so
// both must show the same thing at the same moment.

const ROOT = join(__dirname, '../..');
const html = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
const splashSource = readFileSync(join(__dirname, 'splash_screen.tsx'), 'utf8');

/**
 * Returns the text from the first `selector {` up to the next closing brace. A missing rule
 * throws, so a renamed selector is reported by name.
 */
function rule(selector: string): string {
  const start = html.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  return html.slice(start, html.indexOf('}', start));
}

it('shows the same logo file', () => {
  const page = readFileSync(join(ROOT, 'public/splash_logo.png'));
  expect(page.equals(readFileSync(join(ROOT, 'assets/images/logo.png')))).toBe(true);
  expect(html).toContain('src="/splash_logo.png"');
});

it.each([
  ["#page-splash-texts::before {\n        content: 'Quelvane'", '>Quelvane<'],
  ["content: 'Monitoramento inteligente de tanques'", 'Monitoramento inteligente de tanques'],
])('shows the same text: %s', (inPage, inApp) => {
  expect(html).toContain(inPage);
  expect(splashSource).toContain(inApp);
});

it.each([
  ['#page-splash', 'background-color', colors.pageBackground],
  ['#page-splash', 'color', colors.white],
  ['#page-splash-indicator', 'border', colors.secondary],
])('%s has the app’s %s', (selector, property, colour) => {
  // The line break before the property keeps `color` from matching inside `background-color`;
  // `[^;]*` lets the colour follow other values, as in a border.
  expect(rule(selector).toLowerCase()).toMatch(
    new RegExp(`\\n\\s*${property}:[^;]*${colour.toLowerCase()}`),
  );
});

// The page starts its entrance this far in, so its first frame shows the logo.
const HEAD_START_MS = 100;

it('plays the logo’s entrance with the app’s timing and elastic curve', () => {
  const logo = rule('#page-splash-logo');
  expect(logo).toContain(`page-splash-grow ${SCALE_DURATION_MS}ms -${HEAD_START_MS}ms both`);
  expect(logo).toContain(
    `page-splash-fade ${SCALE_DURATION_MS}ms -${HEAD_START_MS}ms both ease-in`,
  );
  // Without a linear() curve this gives the single point 0, which the length check rejects. Points
  // are taken as evenly spaced: of 51, number 25 is compared with elasticOut(0.5).
  const points = (/linear\(([^)]*)\)/.exec(logo)?.[1] ?? '').split(',').map(Number);
  expect(points.length).toBeGreaterThan(40);
  points.forEach((point, i) => expect(point).toBeCloseTo(elasticOut(i / (points.length - 1)), 3));
});

it('fades the texts in after the logo, as the app does', () => {
  // With 900 ms of growth, a 200 ms pause and the 100 ms head start, the delay is 1000 ms.
  expect(rule('#page-splash-texts')).toContain(
    `page-splash-fade ${FADE_DURATION_MS}ms ${SCALE_DURATION_MS + FADE_DELAY_MS - HEAD_START_MS}ms both ease-in`,
  );
});
