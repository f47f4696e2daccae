// axe-core in a test page: the serious and critical faults it finds, as
// "rule: targets" lines a test compares with [] so a failure names them.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

let source: Promise<string> | undefined;

export interface AxeViolation {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical violations within `selector` (the whole page when left out). */
export async function seriousViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  source ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: await source });
  return page.evaluate(async (context) => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: unknown): Promise<{
            violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(context ?? document);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, selector);
}

/** The same, as one line per violation. */
export async function seriousViolationLines(page: Page, selector?: string): Promise<string[]> {
  return (await seriousViolations(page, selector)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}
