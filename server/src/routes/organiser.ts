import { Readable } from "node:stream";
import { behindAnswerSchema, behindQuerySchema, figuresAnswerSchema, figuresQuerySchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import { createChallengeFigures } from "../organiser/challengeFigures.ts";
import { exportRows } from "../organiser/exportRows.ts";
import { participantsBehind } from "../organiser/participantsBehind.ts";

export interface OrganiserRoutesOptions {
  db: Kysely<Database>;
  clock: Clock;
  /** The challenge's days and zone: the figures' days are its dates. */
  window: ChallengeWindow;
  /** The phone numbers allowed in, normalised. */
  organisers: ReadonlySet<string>;
}

const NOT_AN_ORGANISER = () => new ApiError(403, "forbidden", "This is for the people who run the challenge.");

/**
 * Everything below /api/organiser: behind the participants' sign-in guard, and then only for the numbers of the
 * organisers' setting, checked at every request. Anyone else gets 403 and nothing more.
 */
export const organiserRoutes: FastifyPluginCallbackZod<OrganiserRoutesOptions> = (
  app,
  { db, clock, window, organisers },
  done,
) => {
  app.addHook("preValidation", (request) =>
    organisers.has(callerOf(request).user.phone_number) ? Promise.resolve() : Promise.reject(NOT_AN_ORGANISER()),
  );
  const figures = createChallengeFigures(db, window.zone);

  app.get(
    "/figures",
    { schema: { querystring: figuresQuerySchema, response: { 200: figuresAnswerSchema } } },
    (request) => figures.figures(request.query, todayOf(window, clock.now())),
  );

  app.get("/behind", { schema: { querystring: behindQuerySchema, response: { 200: behindAnswerSchema } } }, (request) =>
    participantsBehind(db, window.zone, clock.now(), request.query),
  );

  app.get("/export.csv", { schema: { querystring: figuresQuerySchema } }, (request, reply) => {
    const { from, to } = request.query;
    return reply
      .type("text/csv; charset=utf-8")
      .header("Content-Disposition", `attachment; filename="ravolin-${from}-to-${to}.csv"`)
      .send(Readable.from(exportRows(db, request.query)));
  });
  done();
};
