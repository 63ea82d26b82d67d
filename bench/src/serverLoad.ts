import { runRound } from "./load.ts";
import type { LoadShape, LoadTarget, RoundFigures } from "./load.ts";
import { say } from "./progress.ts";
import { medianBy } from "./stats.ts";

export interface LoadPlan extends LoadShape {
  rounds: number;
  warmupSeconds: number;
}

export interface TargetFigures {
  rounds: RoundFigures[];
  /** The round with the median requests/s; its latencies go with it. */
  median: RoundFigures;
  errorsInAllRounds: number;
}

/**
 * Every target once per round, round after round, so that a slow minute of the machine falls on all of them
 * alike instead of on one; each target is warmed up first (its JIT, its statements, its pools).
 */
export async function measureTargets(
  targets: readonly LoadTarget[],
  plan: LoadPlan,
): Promise<Map<string, TargetFigures>> {
  for (const target of targets) {
    say(`warming up ${target.label} (${plan.warmupSeconds} s)`);
    await runRound(target, { connections: plan.connections, durationSeconds: plan.warmupSeconds });
  }
  const rounds = new Map<string, RoundFigures[]>(targets.map((target) => [target.label, []]));
  for (let round = 1; round <= plan.rounds; round++) {
    for (const target of targets) {
      const figures = await runRound(target, plan);
      rounds.get(target.label)?.push(figures);
      say(
        `${target.label}, round ${round}/${plan.rounds}: ${Math.round(figures.requestsPerSecond)} req/s, ` +
          `p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms, ${figures.errors} errors; CPU server ` +
          `${figures.serverCores.toFixed(2)} cores, autocannon ${figures.loadCores.toFixed(2)} (${target.loadWorkers} threads)`,
      );
    }
  }
  const result = new Map<string, TargetFigures>();
  for (const [label, figures] of rounds) {
    result.set(label, {
      rounds: figures,
      median: medianBy(figures, (round) => round.requestsPerSecond),
      errorsInAllRounds: figures.reduce((sum, round) => sum + round.errors, 0),
    });
  }
  return result;
}
