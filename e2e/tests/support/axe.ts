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

/**
 * Runs axe-core on the page as it is now, or on the part `within` names (a CSS selector, for a page that is a
 * sheet of pieces). A critical or serious violation fails the journey; a moderate or minor one is listed in its
 * output. The script is evaluated rather than added as a tag, which the server's Content
 * Security Policy would refuse.
 */
export async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  if (!(await page.evaluate(() => (window as unknown as AxeWindow).axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (context) => (window as unknown as Required<AxeWindow>).axe.run(context ?? document),
    within,
  );
  const blocking = results.violations.filter(
    (violation) => violation.impact === "critical" || violation.impact === "serious",
  );
  const listed = results.violations.filter((violation) => !blocking.includes(violation));
  for (const violation of listed) {
    test.info().annotations.push({ type: `axe on ${screen}`, description: describe(violation) });
    console.log(`axe on ${screen}: ${describe(violation)}`);
  }
  expect(blocking.map(describe), `axe on ${screen}`).toEqual([]);
}
