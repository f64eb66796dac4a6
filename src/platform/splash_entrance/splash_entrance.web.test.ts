/*
 * Checks the plain data that `entranceAnimations` and `cssEasing` build for the Web Animations
 * API, so no browser and no rendered splash is needed.
 */
import { cssEasing, entranceAnimations } from './splash_entrance.web';
import type { EntrancePlan } from './splash_entrance_plan';

const square = (t: number) => t * t;
/**
 * Peaks at 1.25 when t is 50/60, one of the sampled points. The sine would give about 1.19 at t =
 * 1, so the end is set to exactly 1.
 */
const overshoot = (t: number) => (t < 1 ? 1.25 * Math.sin(t * Math.PI * 0.6) : 1);

const plan = (startAt: number): EntrancePlan => ({
  startAt,
  logo: { durationMs: 900, scaleFrom: 0.6, scaleCurve: overshoot, fadeCurve: square },
  pauseMs: 200,
  texts: { durationMs: 700, fadeCurve: square },
});

/**
 * A string of another form yields a single 0, which the length check then rejects.
 */
const points = (easing: string) =>
  (/^linear\((.*)\)$/.exec(easing)?.[1] ?? '').split(',').map(Number);

describe('splash entrance in the browser', () => {
  it('follows each curve point by point, overshoot included', () => {
    const values = points(cssEasing(overshoot));
    expect(values.length).toBe(61);
    values.forEach((value, i) => expect(value).toBeCloseTo(overshoot(i / 60), 4));
    expect(Math.max(...values)).toBeGreaterThan(1.2);
  });

  // The texts wait 900 + 200 - `startAt` ms: 1100, 650 and 100. A negative delay starts an
  // animation partway through; at 1000 the 900 ms logo run is already over and `fill: 'both'`
  // holds its final state.
  it.each([
    ['from the start', 0, { logoDelay: 0, textsDelay: 1100 }],
    ['after the page played 450 ms of it', 450, { logoDelay: -450, textsDelay: 650 }],
    ['in the pause', 1000, { logoDelay: -1000, textsDelay: 100 }],
  ])('times the logo, the pause and the texts %s', (_, startAt, { logoDelay, textsDelay }) => {
    const [scale, fade, texts] = entranceAnimations(plan(startAt));
    expect(scale).toMatchObject({
      part: 'logo',
      keyframes: [{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }],
      options: { duration: 900, delay: logoDelay, fill: 'both', easing: cssEasing(overshoot) },
    });
    expect(fade).toMatchObject({
      part: 'logo',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { duration: 900, delay: logoDelay, fill: 'both', easing: cssEasing(square) },
    });
    expect(texts).toMatchObject({
      part: 'texts',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { duration: 700, delay: textsDelay, fill: 'both', easing: cssEasing(square) },
    });
  });
});
