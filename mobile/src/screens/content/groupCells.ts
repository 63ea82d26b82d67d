import type { ContentGroup } from "@ravolin/wire";

/** A cell of the two-column grid: a group, or the empty filler "" that completes an odd last row. */
export type GroupCell = ContentGroup | "";

/** The groups as grid cells, with the filler "" after them when their number is odd. */
export function groupCells(groups: readonly ContentGroup[]): GroupCell[] {
  return groups.length % 2 === 1 ? [...groups, ""] : [...groups];
}
