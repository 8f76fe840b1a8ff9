// axe-core run inside the app's page: the accessibility rules of WCAG 2.1 A and AA and axe's best
// practices, on the app's own document (the server's pages inside the web view are not ours).
import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  iframes: false,
  resultTypes: ['violations'],
};

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

/** Nodes of one rule that are known to fail for a reason outside the app; the reason is kept. */
export interface KnownFailure {
  rule: string;
  /** CSS selector of the nodes. */
  selector: string;
  reason: string;
}

interface AxeCheckOptions {
  /**
   * Colours ("#rrggbb", lower case) whose contrast is not the app's to choose: a node that fails
   * the contrast rule drawn in or on one of them is left out.
   */
  exceptColours?: readonly string[];
  knownFailures?: readonly KnownFailure[];
}

/** The colours of a node that fails the contrast rule, as axe reports them ("#rrggbb"). */
function contrastColours(node: NodeResult): string[] {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].filter((colour): colour is string => colour !== undefined);
}

/** A readable account of the violations, one line a node, for the test's failure message. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} – ${node.failureSummary ?? ''}`,
    ),
  );
}

// Plain JavaScript run in the page; a string, so that the test's compiler cannot put helpers into
// it that the page does not have.
const RUN_IN_PAGE = `async (options, known) => {
  const results = await window.axe.run(document, options);
  const isKnown = (rule, node) =>
    known.some((failure) => {
      const element = document.querySelector(String(node.target[0]));
      return failure.rule === rule && element !== null && element.matches(failure.selector);
    });
  return results.violations.map((violation) =>
    Object.assign({}, violation, {
      nodes: violation.nodes.filter((node) => !isKnown(violation.id, node)),
    }),
  );
}`;

/** The violations on the page as it is now. */
export async function axeViolations(
  page: Page,
  { exceptColours = [], knownFailures = [] }: AxeCheckOptions = {},
): Promise<Result[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = (await page.evaluate(
    `(${RUN_IN_PAGE})(${JSON.stringify(RUN_OPTIONS)}, ${JSON.stringify(knownFailures)})`,
  )) as Result[];
  return violations
    .map((violation) =>
      violation.id !== 'color-contrast'
        ? violation
        : {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !contrastColours(node).some((colour) => exceptColours.includes(colour)),
            ),
          },
    )
    .filter((violation) => violation.nodes.length > 0);
}
