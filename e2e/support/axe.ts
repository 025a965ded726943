// Runs axe-core inside a page of the web build and keeps the findings that
// matter: critical and serious ones, less the colour pairs the theme keeps on
// purpose (each listed with its ratio in docs/ui-kit.md).
import fs from 'fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Foreground/background pairs (lower-case hex, as axe reports them) that fall
 * short of the contrast rule and stay as the theme draws them.
 */
export const DOCUMENTED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#868e96', '#ffffff'], // gray.darker on white, 3.32
  ['#adb5bd', '#ffffff'], // gray.dark on white, 2.07
  ['#1c7ed6', '#a5d8ff'], // secondary button: blue.darker on blue.light, 2.77
  ['#868e96', '#e9ecef'], // gray button: gray.darker on gray.light, 2.80
  ['#37b24d', '#d3f9d8'], // development native ad's call to action: primary.darker on primary.lighter, 2.39
];

export type AxeFinding = { id: string; impact: string; help: string; targets: string[]; details: string[] };

type RawNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
type RawResult = { id: string; impact: string | null; help: string; nodes: RawNode[] };

function isDocumentedPair(node: RawNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return DOCUMENTED_COLOUR_PAIRS.some(([f, b]) => f === fg && b === bg);
}

/** Every finding axe reports on the page as it stands (or inside `include`); `strict` lets no documented pair through. */
export async function axeFindings(page: Page, include?: string, strict = false): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  // Evaluated through the browser's debugging channel: the page's script policy refuses inline script tags.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(
    (context) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
      return axe.run(context ?? document, { resultTypes: ['violations'] }).then((r) => r.violations);
    },
    include ?? null,
  )) as RawResult[];
  return violations.map((v) => {
    const nodes = v.id === 'color-contrast' && !strict ? v.nodes.filter((n) => !isDocumentedPair(n)) : v.nodes;
    return {
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: nodes.map((n) => n.target.join(' ')),
      details: nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data;
        const pair = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor} ${data.contrastRatio}]` : '';
        return `${n.target.join(' ')}: ${n.html.slice(0, 120)}${pair}`;
      }),
    };
  }).filter((f) => f.targets.length > 0);
}

/** The critical and serious findings, each as one readable line per element. */
export async function seriousFindings(page: Page, include?: string, strict = false): Promise<string[]> {
  const findings = await axeFindings(page, include, strict);
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .flatMap((f) => f.details.map((d) => `${f.impact} ${f.id} (${f.help}): ${d}`));
}
