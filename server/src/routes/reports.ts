import fastifyMultipart from "@fastify/multipart";
import {
  REPORT_PHOTO_FIELD,
  REPORT_PHOTO_MAX_BYTES,
  goalDaysAnswerSchema,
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
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { createDayReports } from "../goals/dayReports.ts";
import type { DayReports } from "../goals/dayReports.ts";
import { photoType } from "../goals/photoType.ts";
import { createReportPhotoStore } from "../goals/reportPhotoStore.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";

export interface ReportRoutesOptions {
  db: Kysely<Database>;
  clock: Clock;
  /** The challenge's days and zone: "today" and "yesterday" are its dates. */
  window: ChallengeWindow;
  /** Photos are kept below it. */
  dataDir: string;
}

/** The caller's joined goals, their days, the day report and its photo. Thin: the rules are in goals/. */
export const reportRoutes: FastifyPluginAsyncZod<ReportRoutesOptions> = async (app, { db, clock, window, dataDir }) => {
  const reports = createDayReports(db, window);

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
    { schema: { params: joinedGoalParamsSchema, body: reportDayBodySchema, response: { 200: reportDayAnswerSchema } } },
    async (request) => {
      const userDataId = await reports.report({
        userId: callerOf(request).user.id,
        goalId: request.params.id,
        isYesterday: request.body.is_yesterday,
        isCompleted: request.body.is_completed,
        extraData: request.body.extra_data,
        now: clock.now(),
      });
      return { data: { success: true, userDataId } };
    },
  );

  await app.register(reportPhotoRoute, { reports, clock, dataDir });
};

/** Its own plugin, so the multipart parser exists for this one route only. */
const reportPhotoRoute: FastifyPluginAsyncZod<{ reports: DayReports; clock: Clock; dataDir: string }> = async (
  app,
  { reports, clock, dataDir },
) => {
  const store = createReportPhotoStore(dataDir);
  await app.register(fastifyMultipart, {
    limits: { fileSize: REPORT_PHOTO_MAX_BYTES, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });

  app.post(
    "/me/update/image/:userDataId",
    { schema: { params: reportPhotoParamsSchema, response: { 200: reportPhotoAnswerSchema } } },
    async (request) => {
      // Ownership first: another participant's report id learns nothing from how its upload would fare.
      const report = await reports.ownedReport({
        userId: callerOf(request).user.id,
        reportId: request.params.userDataId,
      });
      const part = await request.file();
      if (part === undefined || part.fieldname !== REPORT_PHOTO_FIELD) {
        throw new ApiError(400, "invalid-argument", `The photo goes in the form field "${REPORT_PHOTO_FIELD}".`);
      }
      // Throws a 413 past the limit, so a too large photo is never kept in part.
      const bytes = await part.toBuffer();
      const type = photoType(bytes);
      if (type === null)
        throw new ApiError(415, "unsupported-media-type", "The photo must be a JPEG, PNG, WebP or HEIC picture.");
      const name = await store.save(bytes, type);
      const previous = await reports.setPhoto(report.id, name, clock.now());
      if (previous !== null) await store.remove(previous);
      return { data: { success: true as const } };
    },
  );
};
