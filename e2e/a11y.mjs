// Accessibility checks of the browser tests: axe-core on the page as it stands.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { a11yFailure, formatViolations, seriousViolations } from './violations.mjs';

export { formatViolations, seriousViolations };

const require = createRequire(import.meta.url);
let axeSource;

/**
 * Runs axe on the current page once it has settled, with WCAG 2.2's target size, and throws on
 * any serious or critical violation. `skip` lists rules to leave out, each with the reason: `{ rule, why }`.
 */
export async function checkA11y(page, { skip = [], label = '' } = {}) {
  for (const s of skip) {
    if (!s?.rule || !s?.why) throw new Error('checkA11y: every skipped rule needs { rule, why }');
  }
  // two frames and idle network: sheets and fades have finished
  // (a live web view never lets the network go quiet: a few seconds of waiting is enough then)
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) {
    axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  // the target-size rule of WCAG 2.2 is off in axe by default: every control a person taps
  // is at least 24 px each way or has that much room around it
  const rules = {
    'target-size': { enabled: true },
    ...Object.fromEntries(skip.map((s) => [s.rule, { enabled: false }])),
  };
  const results = await page.evaluate((r) => window.axe.run(document, { rules: r }), rules);
  const failure = a11yFailure(results, label);
  if (failure) throw failure;
}
