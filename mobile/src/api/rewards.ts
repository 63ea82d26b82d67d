import { request } from "./request";
import type { RequestResult } from "./request";
import { isRecord } from "./shape";

/**
 * The answer holds a list; its entries are the reward-list builder's to read, since the backend may send "" among
 * them and the builder skips those.
 */
export function isRewardsAnswer(body: unknown): body is { data: { rewardsList: unknown[] } } {
  return isRecord(body) && isRecord(body.data) && Array.isArray(body.data.rewardsList);
}

/** GET /me/rewards: one entry per joined goal with its streaks and certificate, as the backend sends them. */
export async function fetchRewards(): Promise<RequestResult<unknown[]>> {
  const result = await request("/me/rewards", { accept: isRewardsAnswer });
  return result.ok ? { ok: true, data: result.data.data.rewardsList } : result;
}
