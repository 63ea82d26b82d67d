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
import { photoType } from "../goals/photoType.ts";
import { createReportPhotoStore } from "../goals/reportPhotoStore.ts";
import { ApiError } from "../http/ApiError.ts";
import { createIdempotentWrites, fingerprintOf } from "../idempotency/idempotentWrites.ts";
import type { IdempotentWrites } from "../idempotency/idempotentWrites.ts";
import { callerOf } from "../http/authGuard.ts";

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

  app.get("/me/show/challenge", { schema: { response: { 200: joinedGoalsAnswerSchema } } }, async (request) => ({
    data: await reports.joinedGoals(callerOf(request).user.id),
  }));

  app.get(
    "/me/get/challenge/:id",
    { schema: { params: joinedGoalParamsSchema, response: { 200: goalDaysAnswerSchema } } },
    async (request) => {
      const list = await reports.goalDays({
        userId: callerOf(request).user.id,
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

  await app.register(reportPhotoRoute, { reports, writes, clock, dataDir });
};

/** Its own plugin, so the multipart parser exists for this one route only. */
const reportPhotoRoute: FastifyPluginAsyncZod<{
  reports: DayReports;
  writes: IdempotentWrites;
  clock: Clock;
  dataDir: string;
}> = async (app, { reports, writes, clock, dataDir }) => {
  const store = createReportPhotoStore(dataDir);
  await app.register(fastifyMultipart, {
    limits: { fileSize: REPORT_PHOTO_MAX_BYTES, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });
  const done = { data: { success: true as const } };

  app.post(
    "/me/update/image/:userDataId",
    {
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
      const part = await request.file();
      if (part === undefined || part.fieldname !== REPORT_PHOTO_FIELD) {
        throw new ApiError(400, "invalid-argument", `The photo goes in the form field "${REPORT_PHOTO_FIELD}".`);
      }
      // Throws a 413 past the limit, so a too large photo is never kept in part.
      const bytes = await part.toBuffer();
      const type = photoType(bytes);
      if (type === null)
        throw new ApiError(415, "unsupported-media-type", "The photo must be a JPEG, PNG, WebP or HEIC picture.");
      const now = clock.now();
      const key = request.headers["idempotency-key"];
      const keyed =
        key === undefined ? null : { userId, key, fingerprint: fingerprintOf("report photo", [report.id, bytes]), now };
      // A repeat of a kept upload writes no file.
      const earlier = keyed === null ? undefined : await writes.earlierAnswer(keyed, reportPhotoAnswerSchema);
      if (earlier !== undefined) return earlier;

      const name = await store.save(bytes, type);
      let previous: string | null = null;
      try {
        if (keyed === null) {
          previous = await reports.setPhoto(report.id, name, now);
        } else {
          const outcome = await writes.writeOnce(keyed, reportPhotoAnswerSchema, async (trx) => {
            previous = await reports.setPhoto(report.id, name, now, trx);
            return done;
          });
          // A twin sent at the same moment kept its own file first.
          if (outcome.replayed) {
            await store.remove(name);
            return outcome.answer;
          }
        }
      } catch (error) {
        await store.remove(name);
        throw error;
      }
      if (previous !== null) await store.remove(previous);
      return done;
    },
  );
};
