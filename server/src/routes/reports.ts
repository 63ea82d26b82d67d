import fastifyMultipart from "@fastify/multipart";
import {
  REPORT_PHOTO_FIELD,
  REPORT_PHOTO_MAX_BYTES,
  goalDaysAnswerSchema,
  idempotencyHeadersSchema,
  joinedGoalParamsSchema,
  joinedGoalsAnswerSchema,
  reportDayAnswerSchema,
  reportDayBodySchema,
  reportPhotoAnswerSchema,
  reportPhotoParamsSchema,
} from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { createDayReports } from "../goals/dayReports.ts";
import type { DayReports } from "../goals/dayReports.ts";
import { createIdempotentWrites, fingerprintOf } from "../idempotency/idempotentWrites.ts";
import type { IdempotentWrites } from "../idempotency/idempotentWrites.ts";
import { callerOf, signedInOf } from "../http/authGuard.ts";
import { createPictureStore } from "../uploads/pictureStore.ts";
import { receivePicture } from "../uploads/receivePicture.ts";
import { UPLOAD_RATE, limitUploadRate } from "../uploads/uploadRate.ts";

export interface ReportRoutesOptions {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  /** The challenge's days and zone: "today" and "yesterday" are its dates. */
  window: ChallengeWindow;
  /** Photos are kept below it. */
  dataDir: string;
}

/** The caller's joined goals, their days, the day report and its photo. Thin: the rules are in goals/. */
export const reportRoutes: FastifyPluginAsyncZod<ReportRoutesOptions> = async (
  app,
  { db, dialect, clock, window, dataDir },
) => {
  const reports = createDayReports(db, dialect, window);
  const writes = createIdempotentWrites(db, dialect);

  // The tracking screen's two reads: each one statement, which reads the participant's row too.
  app.get(
    "/me/show/challenge",
    { config: { readsCallerRow: true }, schema: { response: { 200: joinedGoalsAnswerSchema } } },
    async (request) => ({ data: await reports.joinedGoals(signedInOf(request).userId) }),
  );

  app.get(
    "/me/get/challenge/:id",
    {
      config: { readsCallerRow: true },
      schema: { params: joinedGoalParamsSchema, response: { 200: goalDaysAnswerSchema } },
    },
    async (request) => {
      const list = await reports.goalDays({
        userId: signedInOf(request).userId,
        goalId: request.params.id,
        now: clock.now(),
      });
      return { data: { list } };
    },
  );

  app.post(
    "/me/update/challenge/:id",
    {
      schema: {
        params: joinedGoalParamsSchema,
        headers: idempotencyHeadersSchema,
        body: reportDayBodySchema,
        response: { 200: reportDayAnswerSchema },
      },
    },
    async (request) => {
      const { is_yesterday, is_completed, extra_data, day } = request.body;
      const input = {
        userId: callerOf(request).user.id,
        goalId: request.params.id,
        isYesterday: is_yesterday,
        day,
        isCompleted: is_completed,
        extraData: extra_data,
        now: clock.now(),
      };
      const write = async (runner?: Kysely<Database>) => ({
        data: { success: true, userDataId: await reports.report(input, runner) },
      });
      const key = request.headers["idempotency-key"];
      if (key === undefined) return write();
      const fingerprint = fingerprintOf("day report", [
        input.goalId,
        day ?? null,
        is_yesterday,
        is_completed,
        extra_data,
      ]);
      const { answer } = await writes.writeOnce(
        { userId: input.userId, key, fingerprint, now: input.now },
        reportDayAnswerSchema,
        write,
      );
      return answer;
    },
  );

  await app.register(reportPhotoRoute, { db, reports, writes, clock, dataDir });
};

/** Its own plugin, so the multipart parser exists for this one route only. */
const reportPhotoRoute: FastifyPluginAsyncZod<{
  db: Kysely<Database>;
  reports: DayReports;
  writes: IdempotentWrites;
  clock: Clock;
  dataDir: string;
}> = async (app, { db, reports, writes, clock, dataDir }) => {
  const store = createPictureStore(dataDir, "report-photos");
  // The limits are the receiver's.
  await app.register(fastifyMultipart);
  await limitUploadRate(app, db, clock);
  const done = { data: { success: true as const } };

  app.post(
    "/me/update/image/:userDataId",
    {
      config: { ...UPLOAD_RATE, takesUpload: true },
      schema: {
        params: reportPhotoParamsSchema,
        headers: idempotencyHeadersSchema,
        response: { 200: reportPhotoAnswerSchema },
      },
    },
    async (request) => {
      const userId = callerOf(request).user.id;
      // Ownership first: another participant's report id learns nothing from how its upload would fare.
      const report = await reports.ownedReport({ userId, reportId: request.params.userDataId });
      const picture = await receivePicture(request, REPORT_PHOTO_FIELD, REPORT_PHOTO_MAX_BYTES, store.directory);
      const now = clock.now();
      const key = request.headers["idempotency-key"];
      const keyed =
        key === undefined
          ? null
          : { userId, key, fingerprint: fingerprintOf("report photo", [report.id, picture.digest]), now };
      // A repeat of a kept upload keeps no file; a refused one neither.
      const earlier =
        keyed === null
          ? undefined
          : await writes.earlierAnswer(keyed, reportPhotoAnswerSchema).catch(async (error: unknown) => {
              await store.discard(picture);
              throw error;
            });
      if (earlier !== undefined) {
        await store.discard(picture);
        return earlier;
      }

      return store.keep(picture, async (name) => {
        if (keyed === null)
          return { answer: done, replaced: await reports.setPhoto(report.id, name, now), keptNew: true };
        let replaced: string | null = null;
        const outcome = await writes.writeOnce(keyed, reportPhotoAnswerSchema, async (trx) => {
          replaced = await reports.setPhoto(report.id, name, now, trx);
          return done;
        });
        // A twin sent at the same moment kept its own file first.
        return { answer: outcome.answer, replaced, keptNew: !outcome.replayed };
      });
    },
  );
};
