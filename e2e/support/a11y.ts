// Accessibility checks in the page: axe-core's rules run on whatever the page shows now.
import fs from 'node:fs';

import { expect, type Page } from '@playwright/test';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

const RULES = {
  // The design's own palettes fall short in places, as the README lists; the palettes of higher
  // contrast are checked with this rule on (`colorContrast`).
  'color-contrast': { enabled: false },
  // Off by default in axe (still marked experimental), but a name that does not start with the
  // text on screen is one a speech-control user cannot say.
  'label-content-name-mismatch': { enabled: true },
};

/** axe's serious and critical findings on the page as it is now, one line per element. */
export async function seriousA11yViolations(
  page: Page,
  { colorContrast = false } = {},
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const rules = { ...RULES, 'color-contrast': { enabled: colorContrast } };
  const violations = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: any }).axe;
    const results = await axe.run(document, { rules, resultTypes: ['violations'] });
    return results.violations as AxeViolation[];
  }, rules);
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}`,
      ),
    );
}

/**
 * Fails when axe finds a serious or critical violation on what the page shows now, colour
 * contrast aside unless `colorContrast`; `label` names the screen or dialog in the failure.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  options: { colorContrast?: boolean } = {},
): Promise<void> {
  expect(await seriousA11yViolations(page, options), `accessibility of ${label}`).toEqual([]);
}
