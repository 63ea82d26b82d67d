import type { UserChallengeCount, WireCategory } from "@ravolin/wire";
import { CATEGORY_KEYS, USER_CHALLENGE_ORDER } from "@ravolin/wire/constants";

import { CATEGORY_TABLE } from "@/theme/categories";
import type { CategoryEntry } from "@/theme/categories";

export type GoalCountTile = { category: CategoryEntry; count: number | undefined };

/**
 * The four tiles in the screens' order (physical fitness, well being, spiritual pursuit, social service), each with
 * the count of its category's entry, which the record lists in another order; no count without entries.
 */
export function goalCountTiles(entries: readonly UserChallengeCount[] | undefined): GoalCountTile[] {
  return CATEGORY_KEYS.map((key: WireCategory) => ({
    category: CATEGORY_TABLE[key],
    count: entries?.[USER_CHALLENGE_ORDER.indexOf(key as (typeof USER_CHALLENGE_ORDER)[number])]?.count,
  }));
}
