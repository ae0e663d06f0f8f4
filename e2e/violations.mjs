// Which axe results fail a browser test, and how they are printed.

const failingImpacts = new Set(['serious', 'critical']);

/** The violations that fail a test: impact serious or critical. */
export function seriousViolations(results) {
  return (results?.violations ?? []).filter((v) => failingImpacts.has(v.impact));
}

/** One readable block per violation: rule, impact, help text and the nodes' selectors. */
export function formatViolations(violations) {
  return violations
    .map((v) => {
      const nodes = (v.nodes ?? []).map(
        (n) =>
          `      ${[]
            .concat(n.target ?? [])
            .flat(Infinity)
            .join(' ')}${n.html ? `  ${String(n.html).slice(0, 160)}` : ''}`,
      );
      return [`  ${v.id} (${v.impact}): ${v.help}`, `    ${v.helpUrl ?? ''}`, ...nodes].join('\n');
    })
    .join('\n');
}

/** The error a check throws for these results, or null when nothing serious was found. */
export function a11yFailure(results, label = '') {
  const bad = seriousViolations(results);
  if (!bad.length) return null;
  return new Error(
    `accessibility${label ? ` (${label})` : ''}: ${bad.length} serious or critical violation(s)\n${formatViolations(bad)}`,
  );
}
