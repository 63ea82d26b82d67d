import { createHash } from "node:crypto";
import { rewardPictureParamsSchema, rewardsAnswerSchema } from "@ravolin/wire";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import { holdsCurrentCopy } from "../http/sendCacheable.ts";
import { certificateSvg } from "../pictures/certificatePicture.ts";
import { CERTIFICATE_WIDTH } from "../pictures/certificatePicture.ts";
import { MEDAL_WIDTH, medalSvg } from "../pictures/medalPicture.ts";
import { loadTextMeasure } from "../pictures/outlineText.ts";
import type { PictureDrawing } from "../pictures/PictureDrawing.ts";
import { dayMonthYear } from "../pictures/svgText.ts";
import { createGoalRewards } from "../rewards/goalRewards.ts";
import { participantName } from "../rewards/participantName.ts";
import { MEDAL_PICTURE_KINDS, streakIndexOf } from "../rewards/rewardPaths.ts";
import { STREAK_DAYS, certificateSpan, completedStreaks } from "../rewards/streakRules.ts";

/**
 * The picture names the participant, so only their own device keeps it; it changes when a detail on it does, so
 * each showing asks again and a kept copy is answered 304 by its ETag.
 */
const PICTURE_CACHE_CONTROL = "private, no-cache";

export interface RewardRoutesOptions {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  /** The challenge's days and zone: streaks and certificates count its days only. */
  window: ChallengeWindow;
  pictures: PictureDrawing;
}

/**
 * Sends the picture an SVG draws. The tag is the SVG's hash, known before drawing, so a device that holds the
 * current picture costs no drawing at all.
 */
async function sendDrawnPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: { pictures: PictureDrawing; svg: string; width: number },
) {
  const hash = createHash("sha256").update(picture.svg).digest("base64url").slice(0, 32);
  const etag = `"${hash}"`;
  reply.header("ETag", etag).header("Cache-Control", PICTURE_CACHE_CONTROL);
  if (holdsCurrentCopy(request.headers["if-none-match"], etag)) return reply.code(304).send();
  const png = await picture.pictures.picture(`${hash}@${picture.width}`, picture.svg, picture.width);
  return reply.type("image/png").send(png);
}

const notEarned = (what: string) => new ApiError(404, "not-found", `This goal has not earned its ${what} yet.`);

/** The caller's rewards (GET /me/rewards) and their pictures, each drawn for the goal's owner alone. */
export const rewardRoutes: FastifyPluginCallbackZod<RewardRoutesOptions> = (
  app,
  { db, dialect, clock, window, pictures },
  done,
) => {
  const rewards = createGoalRewards(db, dialect, window);

  app.get("/me/rewards", { schema: { response: { 200: rewardsAnswerSchema } } }, async (request) => ({
    data: { rewardsList: await rewards.rewardsList(callerOf(request).user.id, clock.now()) },
  }));

  for (const kind of MEDAL_PICTURE_KINDS) {
    app.get(`/cert/${kind}/:cid`, { schema: { params: rewardPictureParamsSchema } }, async (request, reply) => {
      const { user } = callerOf(request);
      const goal = await rewards.ownedGoal({ userId: user.id, cid: request.params.cid, now: clock.now() });
      const index = streakIndexOf(kind);
      const streak = completedStreaks(goal.days)[index];
      if (streak === undefined) throw notEarned("medal");
      const svg = medalSvg(
        {
          days: STREAK_DAYS * (index + 1),
          goal: goal.name,
          participant: participantName(user),
          dates: `${dayMonthYear(streak.first)} to ${dayMonthYear(streak.last)}`,
        },
        await loadTextMeasure(),
      );
      return sendDrawnPicture(request, reply, { pictures, svg, width: MEDAL_WIDTH });
    });
  }

  app.get("/cert/certificate/:cid", { schema: { params: rewardPictureParamsSchema } }, async (request, reply) => {
    const { user } = callerOf(request);
    const goal = await rewards.ownedGoal({ userId: user.id, cid: request.params.cid, now: clock.now() });
    const span = certificateSpan(goal.days);
    if (span === null) throw notEarned("certificate");
    const svg = certificateSvg(
      {
        participant: participantName(user),
        goal: goal.name,
        dates: `from ${dayMonthYear(span.first)} to ${dayMonthYear(span.last)}`,
      },
      await loadTextMeasure(),
    );
    return sendDrawnPicture(request, reply, { pictures, svg, width: CERTIFICATE_WIDTH });
  });
  done();
};
