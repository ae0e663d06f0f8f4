/*
 * Checks which axe results fail a browser test and what the failure says, using a hand-made result
 * instead of a browser. The sample holds one violation of each impact, and both the filter and the
 * message are judged against it.
 */
import { describe, expect, test } from '@jest/globals';

import { a11yFailure, seriousViolations } from '../violations.mjs';

const violation = (id, impact, targets) => ({
  id,
  impact,
  help: `help for ${id}`,
  helpUrl: `https://rules.example/${id}`,
  nodes: targets.map((target) => ({ target })),
});

/**
 * The order matters: the two mild violations come first, and a later case takes them with slice(0,
 * 2).
 */
const sample = {
  violations: [
    violation('region', 'minor', [['div.minor-node']]),
    violation('landmark-one-main', 'moderate', [['div.moderate-node']]),
    violation('color-contrast', 'serious', [['.home > span'], ['#footer']]),
    violation('aria-required-parent', 'critical', [['div[role="tab"]'], [['iframe', 'button']]]),
  ],
};

describe('the accessibility filter', () => {
  test('only serious and critical violations fail', () => {
    expect(seriousViolations(sample).map((v) => v.id)).toEqual([
      'color-contrast',
      'aria-required-parent',
    ]);
  });

  test('the failure names each failing rule, its help and the selectors of its nodes', () => {
    const message = a11yFailure(sample, 'home')?.message ?? '';
    // The count is of rules, not nodes: two rules fail here although they hold four nodes between
    // them.
    expect(message).toMatch(/^accessibility \(home\): 2 serious or critical violation\(s\)/);
    for (const part of [
      'color-contrast (serious): help for color-contrast',
      'aria-required-parent (critical): help for aria-required-parent',
      '.home > span',
      '#footer',
      'div[role="tab"]',
      'iframe button',
    ]) {
      expect(message).toContain(part);
    }
    for (const part of ['region', 'landmark-one-main', 'minor-node', 'moderate-node']) {
      expect(message).not.toContain(part);
    }
  });

  test.each([
    ['no violations', { violations: [] }],
    ['only minor and moderate', { violations: sample.violations.slice(0, 2) }],
    ['an empty result', undefined],
  ])('%s: no failure', (_name, results) => {
    // checkA11y throws whatever is returned here, so null is what lets a page pass, also when
    // there is no result at all.
    expect(a11yFailure(results)).toBeNull();
  });
});
