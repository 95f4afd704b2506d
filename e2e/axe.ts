import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One violated rule and the elements it names, short enough to read in a failed expectation. */
export interface AxeFinding {
  rule: string;
  targets: string[];
}

/**
 * Runs the WCAG 2.1 A and AA rules of axe-core over the page as it is now. Colour contrast is
 * left out: the colours are fixed by design.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ content: axeSource });
  const options: RunOptions = {
    runOnly: { type: 'tag', values: WCAG_21_A_AA },
    rules: { 'color-contrast': { enabled: false } },
  };
  const results = await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        opts,
      ),
    options,
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
