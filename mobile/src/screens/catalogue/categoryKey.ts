import type { WireCategory } from "@ravolin/wire";

import { CATEGORY_TABLE } from "@/theme/categories";
import type { CategoryName } from "@/theme/categories";

const KEY_BY_NAME = new Map<string, WireCategory>(
  Object.values(CATEGORY_TABLE).map((entry) => [entry.name, entry.wireKey]),
);

/** The key the server knows a category by, from the display name the screens pass; undefined for any other text. */
export function categoryKey(name: CategoryName): WireCategory;
export function categoryKey(name: string): WireCategory | undefined;
export function categoryKey(name: string): WireCategory | undefined {
  return KEY_BY_NAME.get(name);
}
