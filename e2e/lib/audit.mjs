// The accessibility audit of a screen: axe-core in every frame of the page,
// failing on any serious or critical finding.
import { createRequire } from 'node:module';

import { fail } from './fail.mjs';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

async function injectAxe(page) {
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    const present = await frame.evaluate(() => typeof window.axe === 'object').catch(() => true);
    if (!present) await frame.addScriptTag({ path: AXE_PATH }).catch(() => {});
  }
}

/** A readable line for each blocking finding: rule, impact, element and what is wrong. */
export function describeFindings(violations) {
  const lines = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240);
      lines.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.html.slice(0, 160)} — ${summary}`,
      );
    }
  }
  return lines;
}

/** Runs axe over the page as it is now; throws listing every serious or critical finding. */
export async function auditPage(page, what) {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      iframes: true,
    });
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, html, failureSummary }) => ({
        target: target.map(String),
        html,
        failureSummary,
      })),
    }));
  });
  const findings = describeFindings(violations);
  if (findings.length === 0) return violations.length;
  const report = `accessibility of ${what}:\n  ${findings.join('\n  ')}`;
  // E2E_AUDIT=report lists the findings of every screen instead of stopping at the first.
  if (process.env.E2E_AUDIT === 'report') console.log(report);
  else fail(report);
  return violations.length;
}
