import type { Page } from "@playwright/test";

/** What a person hears for the focused element: its label, else its text; "(page)" when nothing has the focus. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "(page)";
    return (
      element.getAttribute("aria-label") ?? element.getAttribute("placeholder") ?? (element.textContent ?? "").trim()
    );
  });
}

/** Presses Tab from the current focus until the focus leaves the page or comes round again, naming each stop. */
export async function tabStops(page: Page, most = 12): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    const name = await focusedName(page);
    if (name === "(page)" || name === stops[0]) break;
    stops.push(name);
  }
  return stops;
}

/** Whether the focused element draws a visible focus ring. */
export function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return false;
    const style = getComputedStyle(element);
    return element.matches(":focus-visible") && style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2;
  });
}
