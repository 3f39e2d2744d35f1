// Runs axe-core in the page and reports what it finds, less the contrast of the design's own
// colours (listed below), which the design keeps as they are.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The design's colours whose contrast falls short and stays so. */
export const designColours = [
  '#ffbb33', // headings, language bar
  '#999999', // hints and captions
  '#ff3333', // the record button's label
  '#b3b3b3', // the exit card's small print, the agreement tip's text
  '#4d88ff', // the exit card's button
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignContrast(data: ContrastData | undefined): boolean {
  return designColours.includes(data?.fgColor?.toLowerCase() ?? '') || designColours.includes(data?.bgColor?.toLowerCase() ?? '');
}

/** Each violation as "rule: the elements it found", for a readable failure. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Finite animations first, so colours are read at their final values.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const found: string[] = [];
  for (const v of results.violations) {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !n.any.some((c) => isDesignContrast(c.data as ContrastData))) : v.nodes;
    if (nodes.length > 0) found.push(`${v.id}: ${nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.replace(/\s+/g, ' ')})`).join('; ')}`);
  }
  return found;
}
