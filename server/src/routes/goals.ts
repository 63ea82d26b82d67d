import {
  challengesAnswerSchema,
  challengesParamsSchema,
  comboAnswerSchema,
  comboParamsSchema,
  customGoalBodySchema,
  goalParamsSchema,
  joinAnswerSchema,
  joinGoalBodySchema,
  ngoCodesAnswerSchema,
  ngoCodesParamsSchema,
} from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { isJoinOpen, spokenDate, todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { createGoalCatalogue } from "../goals/goalCatalogue.ts";
import { ApiError } from "../http/ApiError.ts";
import type { GoalCatalogueOptions } from "../goals/goalCatalogue.ts";
import { callerOf } from "../http/authGuard.ts";

/**
 * The goal catalogue and joining: the challenges of a category, joining a predefined or a custom
 * goal, the kinds of help of a social-service goal, the two combos. Thin: the rules are in goals/.
 */
export const goalRoutes: FastifyPluginCallbackZod<
  { db: Kysely<Database>; clock: Clock; window: ChallengeWindow } & GoalCatalogueOptions
> = (app, { db, clock, window, ...catalogueOptions }, done) => {
  const catalogue = createGoalCatalogue(db, catalogueOptions);
  // Joining is open before the first day (participants prepare) and during the challenge, not after it.
  const joinOpen = () =>
    isJoinOpen(window, todayOf(window, clock.now()))
      ? Promise.resolve()
      : Promise.reject(new ApiError(409, "challenge-ended", `The challenge ended on ${spokenDate(window.lastDay)}.`));

  app.get(
    "/challenges/:key",
    { schema: { params: challengesParamsSchema, response: { 200: challengesAnswerSchema } } },
    async (request) => ({ data: await catalogue.listChallenges(request.params.key, callerOf(request).user.id) }),
  );

  app.post(
    "/me/add/challenge/:id",
    {
      schema: { params: goalParamsSchema, body: joinGoalBodySchema, response: { 200: joinAnswerSchema } },
      preHandler: joinOpen,
    },
    async (request) => {
      const joined = await catalogue.joinGoal({
        userId: callerOf(request).user.id,
        goalId: request.params.id,
        extraData: request.body.extra_data,
        now: clock.now(),
      });
      return { data: { success: joined } };
    },
  );

  app.post(
    "/me/add/custom/challenge/:id",
    {
      schema: { params: goalParamsSchema, body: customGoalBodySchema, response: { 200: joinAnswerSchema } },
      preHandler: joinOpen,
    },
    async (request) => {
      const added = await catalogue.addCustomGoal({
        userId: callerOf(request).user.id,
        goalId: request.params.id,
        goal: request.body,
        now: clock.now(),
      });
      return { data: { success: added } };
    },
  );

  app.get(
    "/add/ngodata/:id/:codes",
    { schema: { params: ngoCodesParamsSchema, response: { 200: ngoCodesAnswerSchema } } },
    async (request) => {
      await catalogue.recordNgoCodes({
        userId: callerOf(request).user.id,
        goalId: request.params.id,
        codes: request.params.codes,
      });
      return { data: { success: true as const } };
    },
  );

  app.get(
    "/addCombo/:combo",
    { schema: { params: comboParamsSchema, response: { 200: comboAnswerSchema } }, preHandler: joinOpen },
    async (request) => {
      const added = await catalogue.joinCombo({
        userId: callerOf(request).user.id,
        combo: request.params.combo,
        now: clock.now(),
      });
      return { data: { success: added > 0, added } };
    },
  );
  done();
};
