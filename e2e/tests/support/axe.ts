import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

type AxeWindow = { axe?: { run: (context: Document | string) => Promise<AxeResults> } };

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => `    ${node.target.join(" ")}  ${node.html.slice(0, 160)}`).join("\n");
  return `${violation.impact ?? "?"} ${violation.id}: ${violation.help}\n${nodes}`;
}

/** The profile's goal tiles: each category's name in its own fixed colour, as on the home screen. */
export const GOAL_TILES_PALETTE = '[data-testid^="goal-count-"] *';

/** Options of one check. */
export type AxeCheck = {
  /** Limits the check to one part of the page (a CSS selector), for a page that is a sheet of pieces. */
  within?: string;
  /**
   * Elements (a CSS selector) whose colours are the challenge's fixed palette, white text on its GREEN and RED:
   * their contrast falls short and is listed in the output instead of failing, until the palette is changed.
   */
  paletteContrast?: string;
};

/**
 * Runs axe-core on the page as it is now. A critical or serious violation fails the journey; a moderate or minor
 * one is listed in its output. The script is evaluated rather than added as a tag, which the server's Content
 * Security Policy would refuse.
 */
export async function expectAccessible(page: Page, screen: string, check: string | AxeCheck = {}): Promise<void> {
  const { within, paletteContrast } = typeof check === "string" ? { within: check, paletteContrast: undefined } : check;
  if (!(await page.evaluate(() => (window as unknown as AxeWindow).axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (context) => (window as unknown as Required<AxeWindow>).axe.run(context ?? document),
    within,
  );
  const violations = paletteContrast
    ? await setPaletteContrastApart(page, results.violations, paletteContrast)
    : results.violations;
  const blocking = violations.filter((violation) => violation.impact === "critical" || violation.impact === "serious");
  const listed = violations.filter((violation) => !blocking.includes(violation));
  for (const violation of listed) {
    test.info().annotations.push({ type: `axe on ${screen}`, description: describe(violation) });
    console.log(`axe on ${screen}: ${describe(violation)}`);
  }
  expect(blocking.map(describe), `axe on ${screen}`).toEqual([]);
}

/** Moves the contrast findings of the palette's elements into a minor finding of their own. */
async function setPaletteContrastApart(page: Page, violations: Result[], selector: string): Promise<Result[]> {
  const contrast = violations.find((violation) => violation.id === "color-contrast");
  if (contrast === undefined) return violations;
  const inPalette = await page.evaluate(
    ({ targets, selector }) => targets.map((target) => document.querySelector(target)?.closest(selector) != null),
    { targets: contrast.nodes.map((node) => String(node.target[0])), selector },
  );
  const kept = contrast.nodes.filter((_, index) => !inPalette[index]);
  const palette = contrast.nodes.filter((_, index) => inPalette[index]);
  const others = violations.filter((violation) => violation !== contrast);
  return [
    ...others,
    ...(kept.length > 0 ? [{ ...contrast, nodes: kept }] : []),
    ...(palette.length > 0
      ? [{ ...contrast, id: "color-contrast (palette)", impact: "minor" as const, nodes: palette }]
      : []),
  ];
}
