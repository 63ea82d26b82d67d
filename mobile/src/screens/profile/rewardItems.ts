import type { RecordId, RewardRecord, StreakEntry } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";

import { isOneOf, isRecord, isRecordId } from "@/api/shape";

/** One tile of the rewards grid: a medal (earned or locked) or a goal's certificate. */
export type RewardItem = Pick<RewardRecord, "category" | "certificate" | "cid" | "name"> & {
  /** A medal's own streak; empty for a locked medal and for a certificate. */
  streak: StreakEntry[];
  /** True for a medal tile, false for a certificate tile. */
  isReward: boolean;
  /** The medal picture's path below the static address; certificate tiles carry the locked medal's and never draw it. */
  rewardUrl: string;
};

/** The grid's empty cell, which ends every built list. */
export const FILLER = "";
export type RewardListEntry = RewardItem | typeof FILLER;

export const LOCKED_MEDAL_PATH = "/static/7D.jpg";
export const LOCKED_CERTIFICATE_PATH = "/static/certificate.jpg";
/** The medal of a goal's first and of its second streak; the challenge's twenty days hold no third. */
const MEDAL_DAYS = ["7", "14"] as const;

export function medalPath(position: number, cid: RecordId): string | undefined {
  const days = MEDAL_DAYS[position];
  return days === undefined ? undefined : `/api/cert/${days}day/${cid}`;
}

/** Which medal a medal tile shows: a locked medal is the first one, to be earned by the first streak. */
export function medalDays(item: RewardItem): (typeof MEDAL_DAYS)[number] {
  return MEDAL_DAYS.find((_, position) => medalPath(position, item.cid) === item.rewardUrl) ?? MEDAL_DAYS[0];
}

/** A record the list cannot be built from: the screen treats it as a failed answer. */
export class MalformedRewardsError extends Error {
  constructor(entry: unknown) {
    super(`a rewards entry has not the shape of a goal's rewards: ${JSON.stringify(entry)}`);
    this.name = "MalformedRewardsError";
  }
}

function isStreakEntry(entry: unknown): entry is StreakEntry {
  return isRecord(entry) && typeof entry.start_date === "string" && typeof entry.end_date === "string";
}

export function isRewardRecord(entry: unknown): entry is RewardRecord {
  return (
    isRecord(entry) &&
    isOneOf(CATEGORY_KEYS, entry.category) &&
    typeof entry.certificate === "string" &&
    isRecordId(entry.cid) &&
    typeof entry.name === "string" &&
    Array.isArray(entry.streak) &&
    entry.streak.every(isStreakEntry)
  );
}

/**
 * The tiles of the rewards grid, goal by goal in the list's order: its medals (one per streak, at most two) or one
 * locked medal, then its certificate; the filler last. Entries that are "" are skipped. Throws
 * MalformedRewardsError on any other entry that is not a goal's rewards.
 */
export function buildRewardItems(rewardsList: readonly unknown[]): RewardListEntry[] {
  const items: RewardListEntry[] = [];
  for (const entry of rewardsList) {
    if (entry === "") continue;
    if (!isRewardRecord(entry)) throw new MalformedRewardsError(entry);
    const goal = { category: entry.category, certificate: entry.certificate, cid: entry.cid, name: entry.name };
    if (entry.streak.length === 0) {
      items.push({ ...goal, streak: [], isReward: true, rewardUrl: LOCKED_MEDAL_PATH });
    }
    entry.streak.forEach((streak, position) => {
      const rewardUrl = medalPath(position, entry.cid);
      // A third streak has no medal picture: only the first two are shown.
      if (rewardUrl !== undefined) items.push({ ...goal, streak: [streak], isReward: true, rewardUrl });
    });
    items.push({ ...goal, streak: [], isReward: false, rewardUrl: LOCKED_MEDAL_PATH });
  }
  items.push(FILLER);
  return items;
}
