export type Child = Node | string | null | undefined | false;

/** An element with its attributes (`on*` as listeners) and children, in one call. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | boolean | EventListener | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    if (typeof value === "function") element.addEventListener(name.slice(2).toLowerCase(), value);
    else element.setAttribute(name, value === true ? "" : value);
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) element.append(child);
  return element;
}

/** Replaces what `parent` shows. */
export function show(parent: Element, ...children: Child[]): void {
  parent.replaceChildren(...children.filter((child): child is Node | string => Boolean(child)));
}

/** A table of rows under its column headings; columns named in `numeric` are right-aligned. */
export function dataTable(
  caption: string,
  headings: readonly string[],
  rows: ReadonlyArray<ReadonlyArray<string | number>>,
  numeric: ReadonlySet<number> = new Set(),
): HTMLElement {
  // A long table scrolls in its box: keyboard users reach it with Tab and scroll it with the arrows.
  return el(
    "div",
    { class: "table-scroll", tabindex: "0", role: "region", "aria-label": caption },
    el(
      "table",
      {},
      el("caption", {}, caption),
      el(
        "thead",
        {},
        el(
          "tr",
          {},
          ...headings.map((h, i) => el("th", { scope: "col", class: numeric.has(i) ? "number" : undefined }, h)),
        ),
      ),
      el(
        "tbody",
        {},
        ...rows.map((row) =>
          el(
            "tr",
            {},
            ...row.map((cell, i) => el("td", { class: numeric.has(i) ? "number" : undefined }, String(cell))),
          ),
        ),
      ),
    ),
  );
}
