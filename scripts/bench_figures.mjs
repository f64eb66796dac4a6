// What every benchmark prints alike: ratios to a reference and goals met.

/** `value / reference` as "1.23×"; "—" when the reference is 0 (no ratio to give). */
export function ratioText(value, reference, digits = 2) {
  if (!reference) return '—';
  return `${(value / reference).toFixed(digits)}×`;
}

/** "(goal ≤ 1.2×: met)" for the ratio of `value` to `reference`. */
export function goalText(value, reference, goal) {
  if (!reference) return `(goal ≤ ${goal}×: no ratio, the reference is 0)`;
  return `(goal ≤ ${goal}×: ${value / reference <= goal ? 'met' : 'NOT met'})`;
}

/** `--quick` among the arguments: one short run, to show a benchmark still works. */
export function isQuick(argv = process.argv.slice(2)) {
  return argv.includes('--quick');
}
