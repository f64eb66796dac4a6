// The start benchmark's figures: medians per page and CPU rate, set against
// the blank app and the goals, and the transfers before ready.

import { goalText, ratioText } from '../bench_figures.mjs';
import { STARTUP_WAIT_MS } from './cold_run.mjs';

/**
 * Handed to goalText with the app's and the blank app's figures; rows without a goal print the
 * ratio alone.
 */
export const GOALS = { beyondWait: 1.2, tbt: 3, heap: 2.2 };

/**
 * Sorts a copy, so the runs keep their order for the lists printed at the end, and compares as
 * numbers, since the default sort compares text. [9, 3, 5, 1] gives (3 + 5) / 2 = 4, [9, 3, 5]
 * gives 5; an empty list gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Takes the results of one CPU rate, with a list of coldRun results for each of form, portal and
 * blank.
 */
export function report(results, cpu, runs) {
  const of = (target, key) => median(results[target].map((result) => result[key]));
  const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
  const mb = (value) => `${(value / 1e6).toFixed(2)} MB`.padStart(9);
  const row = (label, app, blank, format, goal) => {
    const note = goal ? ` ${goalText(app, blank, goal)}` : '';
    console.log(
      `  ${label.padEnd(34)}${format(app)} ${format(blank)}   ${ratioText(app, blank)}${note}`,
    );
  };
  console.log(`\nCPU ${cpu}×, median of ${runs} cold runs each`);
  console.log(`  ${''.padEnd(34)} Quelvane blank app   ratio`);
  row('first paint', of('form', 'firstPaint'), of('blank', 'firstPaint'), ms);
  row('ready (first-access form)', of('form', 'ready'), of('blank', 'ready'), ms);
  // The wait is taken off the app's median only: a ready time of 2600 ms leaves 600, set against
  // the blank app's whole ready time.
  const beyond = of('form', 'ready') - STARTUP_WAIT_MS;
  console.log(`    of which the start-up wait: ${STARTUP_WAIT_MS} ms; the app's own time:`);
  row('  ready beyond the wait', beyond, of('blank', 'ready'), ms, GOALS.beyondWait);
  row('ready (portal, stored settings)', of('portal', 'ready'), of('blank', 'ready'), ms);
  row(
    '  portal ready beyond the wait',
    of('portal', 'ready') - STARTUP_WAIT_MS,
    of('blank', 'ready'),
    ms,
  );
  // The goal applies only at the slowed rate; at 1× null leaves the row without a note.
  row('total blocking time', of('form', 'tbt'), of('blank', 'tbt'), ms, cpu > 1 ? GOALS.tbt : null);
  row('JS heap after ready', of('form', 'heap'), of('blank', 'heap'), mb, GOALS.heap);
  const list = (target, key) => results[target].map((result) => result[key].toFixed(0)).join(' ');
  console.log(`  ready, every run (ms): app form [${list('form', 'ready')}]`);
  console.log(`                         portal   [${list('portal', 'ready')}]`);
  console.log(`                         blank    [${list('blank', 'ready')}]`);
}

export function reportTransfers(results) {
  console.log('\nBefore ready (first run at 1×; the network only, no cache):');
  for (const [target, label] of [
    ['form', 'app, first-access form'],
    ['portal', 'app, portal'],
    ['blank', 'blank app'],
  ]) {
    // Only the first run is shown, so each list needs at least one result. Five fetches of four
    // files print "5 fetches" instead of "each once".
    const { requests, bytes, scripts, scriptFiles } = results[target][0];
    const once = scripts === scriptFiles ? 'each once' : `${scripts} fetches`;
    console.log(
      `  ${label.padEnd(24)} ${String(requests).padStart(3)} requests ` +
        `${bytes.toLocaleString('en-US').padStart(11)} B; ${scriptFiles} script files, ${once}`,
    );
  }
}
