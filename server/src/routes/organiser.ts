import { readFile } from "node:fs/promises";
import {
  announcementBodySchema,
  announcementParamsSchema,
  announcementSchema,
  announcementsAnswerSchema,
  behindAnswerSchema,
  behindQuerySchema,
  contentEntryBodySchema,
  contentEntryParamsSchema,
  contentListParamsSchema,
  contentRefusedAnswerSchema,
  errorAnswerSchema,
  exportPassAnswerSchema,
  figuresAnswerSchema,
  figuresQuerySchema,
  organiserContentAnswerSchema,
  photosAnswerSchema,
  photosQuerySchema,
  rejectionAnswerSchema,
  reviewedReportParamsSchema,
} from "@ravolin/wire";
import type { FastifyReply } from "fastify";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { z } from "zod";
import type { Clock } from "../clock.ts";
import type { SignedPasses } from "../auth/signedPasses.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import { tallyCounts } from "../figureTallies/tallyCounts.ts";
import { createAnnouncements } from "../organiser/announcements.ts";
import { createCatalogueEditing } from "../organiser/catalogueEditing.ts";
import type { EntryChange } from "../organiser/catalogueEditing.ts";
import { createChallengeFigures } from "../organiser/challengeFigures.ts";
import { exportDownloadPath, sendExport } from "../organiser/exportDownload.ts";
import { participantsBehind } from "../organiser/participantsBehind.ts";
import { createPhotoReview } from "../organiser/photoReview.ts";
import { createPictureStore } from "../uploads/pictureStore.ts";
import { pictureType } from "../uploads/pictureType.ts";

export interface OrganiserRoutesOptions {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  /** The challenge's days and zone: the figures' days are its dates. */
  window: ChallengeWindow;
  /** The phone numbers allowed in, normalised. */
  organisers: ReadonlySet<string>;
  /** Where the report photos are kept. */
  dataDir: string;
  /** The content folder, with the drawn challenge pictures. */
  contentDir: string;
  /** The passes that let the browser download the export by itself (routes/organiserDownloads.ts). */
  downloadPasses: SignedPasses;
}

/** A participant's photo is for the organisers who look at it now, not for any shared cache. */
const PHOTO_CACHE_CONTROL = "private, no-cache";

/** A change of the content answers the content as it now is, or what is wrong with the entry sent. */
const contentChangeSchema = {
  200: organiserContentAnswerSchema,
  400: z.union([contentRefusedAnswerSchema, errorAnswerSchema]),
};

function sendEntryChange(reply: FastifyReply, change: EntryChange) {
  if (change.kind === "changed") return reply.send(change.answer);
  const { message, problems } = change;
  return reply.code(400).send({ error: { code: "content-refused", message, problems } });
}

const NOT_AN_ORGANISER = () => new ApiError(403, "forbidden", "This is for the people who run the challenge.");

/**
 * Everything below /api/organiser: behind the participants' sign-in guard, and then only for the numbers of the
 * organisers' setting, checked at every request. Anyone else gets 403 and nothing more.
 */
export const organiserRoutes: FastifyPluginCallbackZod<OrganiserRoutesOptions> = (
  app,
  { db, dialect, clock, window, organisers, dataDir, contentDir, downloadPasses },
  done,
) => {
  app.addHook("preValidation", (request) =>
    organisers.has(callerOf(request).user.phone_number) ? Promise.resolve() : Promise.reject(NOT_AN_ORGANISER()),
  );
  const figures = createChallengeFigures(db, window.zone, tallyCounts(db));
  const review = createPhotoReview(db, dialect);
  const announcements = createAnnouncements({ db, clock, window });
  const photoStore = createPictureStore(dataDir, "report-photos");
  const catalogue = createCatalogueEditing({ db, dialect, contentDir });

  app.get(
    "/figures",
    { schema: { querystring: figuresQuerySchema, response: { 200: figuresAnswerSchema } } },
    (request) => figures.figures(request.query, todayOf(window, clock.now())),
  );

  app.get("/behind", { schema: { querystring: behindQuerySchema, response: { 200: behindAnswerSchema } } }, (request) =>
    participantsBehind(db, dialect, window.zone, clock.now(), request.query),
  );

  app.get("/export.csv", { schema: { querystring: figuresQuerySchema } }, (request, reply) =>
    sendExport(reply, db, request.query),
  );

  app.post(
    "/export-pass",
    { schema: { body: figuresQuerySchema, response: { 200: exportPassAnswerSchema } } },
    (request) => {
      const path = exportDownloadPath(request.body);
      const { expires, signature } = downloadPasses.issue(path);
      return { link: `${path}&${new URLSearchParams({ expires, signature }).toString()}` };
    },
  );

  app.get("/photos", { schema: { querystring: photosQuerySchema, response: { 200: photosAnswerSchema } } }, (request) =>
    review.photos(request.query),
  );

  app.get("/photos/:reportId", { schema: { params: reviewedReportParamsSchema } }, async (request, reply) => {
    const file = await review.photoFile(request.params.reportId);
    let bytes: Buffer;
    try {
      bytes = await readFile(photoStore.pathOf(file));
    } catch {
      throw new ApiError(404, "not-found", "The photo of this report is gone from the server's folder.");
    }
    const body = cacheableBody(bytes, pictureType(bytes)?.mimeType ?? "application/octet-stream", PHOTO_CACHE_CONTROL);
    return sendCacheable(request, reply, body);
  });

  app.put(
    "/reports/:reportId/rejection",
    { schema: { params: reviewedReportParamsSchema, response: { 200: rejectionAnswerSchema } } },
    (request) => review.setRejected(request.params.reportId, callerOf(request).user.id, true, clock.now()),
  );

  app.delete(
    "/reports/:reportId/rejection",
    { schema: { params: reviewedReportParamsSchema, response: { 200: rejectionAnswerSchema } } },
    (request) => review.setRejected(request.params.reportId, callerOf(request).user.id, false, clock.now()),
  );
  app.get("/announcements", { schema: { response: { 200: announcementsAnswerSchema } } }, async () => ({
    announcements: await announcements.list(),
  }));

  app.post(
    "/announcements",
    { schema: { body: announcementBodySchema, response: { 200: announcementSchema } } },
    (request) => announcements.create(request.body, callerOf(request).user.id),
  );

  app.put(
    "/announcements/:id",
    {
      schema: { params: announcementParamsSchema, body: announcementBodySchema, response: { 200: announcementSchema } },
    },
    (request) => announcements.update(request.params.id, request.body),
  );

  app.delete(
    "/announcements/:id",
    { schema: { params: announcementParamsSchema, response: { 200: announcementSchema } } },
    (request) => announcements.cancel(request.params.id),
  );

  app.get("/content", { schema: { response: { 200: organiserContentAnswerSchema } } }, () => catalogue.current());

  app.post(
    "/content/:list",
    { schema: { params: contentListParamsSchema, body: contentEntryBodySchema, response: contentChangeSchema } },
    async (request, reply) => sendEntryChange(reply, await catalogue.put(request.params.list, "added", request.body)),
  );

  app.put(
    "/content/:list/:key",
    { schema: { params: contentEntryParamsSchema, body: contentEntryBodySchema, response: contentChangeSchema } },
    async (request, reply) => {
      const { list, key } = request.params;
      return sendEntryChange(reply, await catalogue.put(list, { replacing: key }, request.body));
    },
  );
  done();
};
