import { joinGoal, recordNgoCodes, setCustomGoal } from "@/api/goals";
import type { RequestResult } from "@/api/request";
import { log } from "@/platform/log";
import { ERROR_TEXT } from "@/theme";

import type { JoinPlan } from "./joinPlan";
import { JOIN_TEXTS } from "./texts";

export type JoinToast = { text: string; long: boolean };

const FAILED: JoinToast = { text: ERROR_TEXT, long: false };

function succeeded(result: RequestResult<{ data: { success: boolean } }>, what: string): boolean {
  if (result.ok && result.data.data.success === true) return true;
  log.warn(`${what} was not done`, result.ok ? result.data : result.problem);
  return false;
}

/** Sends a join that passed its checks and says which toast tells how it went; it never throws. */
export async function sendJoin(plan: Exclude<JoinPlan, { kind: "stop" }>): Promise<JoinToast> {
  if (plan.kind === "custom") {
    const result = await setCustomGoal(plan.goalId, plan.body);
    return succeeded(result, "setting a custom goal") ? { text: JOIN_TEXTS.customGoalSet, long: true } : FAILED;
  }
  const result = await joinGoal(plan.goalId, plan.extraData);
  if (!succeeded(result, "joining a goal")) return FAILED;
  // The kinds of help are recorded on the goal just joined; the join stands whatever this answers.
  if (plan.ngoCodes !== null) {
    const recorded = await recordNgoCodes(plan.goalId, plan.ngoCodes);
    if (!recorded.ok) {
      log.warn("recording the kinds of help failed", recorded.problem);
      return FAILED;
    }
  }
  return { text: JOIN_TEXTS.goalJoined, long: false };
}
