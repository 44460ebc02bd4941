// WCAG 2.1 A and AA checks by axe-core, run by the page models on each screen and dialog they show.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { animationsSettled } from '../harness';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface FoundViolation {
  id: string;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** One line per failing element: the rule, its selector, what is wrong, and the element's markup under it. */
export function describeViolations(violations: FoundViolation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((node) => {
        const why = node.failureSummary?.replace(/\s*\n\s*/g, ' ') ?? v.help;
        return `${v.id} at ${node.target.join(' ')}: ${why}\n    ${node.html}`;
      }),
    )
    .join('\n');
}

interface AxePage {
  axe: { run(context: string, options: unknown): Promise<AxeResults> };
  /** Contexts that passed and have not changed since: a page model may show the same state twice. */
  axeUnchanged: Set<string>;
}

/**
 * Runs the checks on `context` (a CSS selector; the whole page by default) and
 * fails naming every failing element. `what` names the screen or dialog for the message.
 */
export async function expectNoAxeViolations(page: Page, what: string, context = 'body'): Promise<void> {
  // Colours are measured as drawn: a panel sliding or a toast fading in is checked once it stands.
  await animationsSettled(page);
  // Evaluated by the test driver, so the page's own content policy does not refuse the script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    async ({ context, tags }) => {
      const w = window as unknown as AxePage;
      if (!w.axeUnchanged) {
        w.axeUnchanged = new Set();
        new MutationObserver(() => w.axeUnchanged.clear()).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }
      if (w.axeUnchanged.has(context)) return [];
      const found = await w.axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      if (found.violations.length === 0) w.axeUnchanged.add(context);
      return found.violations.map(({ id, help, nodes }) => ({
        id,
        help,
        nodes: nodes.map(({ target, html, failureSummary }) => ({ target: [...target], html, failureSummary })),
      }));
    },
    { context, tags: WCAG_TAGS },
  );
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${what}:\n${describeViolations(violations)}`);
  }
}
