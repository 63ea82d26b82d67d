import { challengeDatesAnswerSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Clock } from "../clock.ts";
import { challengeStage, todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";

/** GET /challenge/dates: the one place the app learns the challenge's days and today from. */
export const challengeRoutes: FastifyPluginCallbackZod<{ window: ChallengeWindow; clock: Clock }> = (
  app,
  { window, clock },
  done,
) => {
  app.get("/challenge/dates", { schema: { response: { 200: challengeDatesAnswerSchema } } }, () => {
    const today = todayOf(window, clock.now());
    return {
      data: { firstDay: window.firstDay, lastDay: window.lastDay, today, stage: challengeStage(window, today) },
    };
  });
  done();
};
