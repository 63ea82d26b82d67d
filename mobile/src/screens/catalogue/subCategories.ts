import type { NgoHelpCode } from "@ravolin/wire";

/** A kind of help a social-service goal is joined with; its code on the wire is its position counted from 1. */
export type SubCategory = { title: string; checked: boolean };

export const SUB_CATEGORY_TITLES = [
  "On Ground",
  "Fund Donation",
  "Help in back office work",
  "Help by calling people",
] as const;

export function initialSubCategories(): SubCategory[] {
  return SUB_CATEGORY_TITLES.map((title) => ({ title, checked: false }));
}

/** The list with the entry at `index` (0 to 3) flipped. */
export function toggleSubCategory(list: readonly SubCategory[], index: number): SubCategory[] {
  return list.map((entry, at) => (at === index ? { ...entry, checked: !entry.checked } : entry));
}

/** The codes of the ticked entries, in code order. */
export function tickedCodes(list: readonly SubCategory[]): NgoHelpCode[] {
  return list.flatMap((entry, at) => (entry.checked ? [(at + 1) as NgoHelpCode] : []));
}
