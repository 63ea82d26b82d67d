import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { ServedFreeContent } from "../content/servedFreeContent.ts";
import type { SignedPasses } from "../auth/signedPasses.ts";
import type { PagePasses } from "../content/pagePasses.ts";
import type { StreamPasses } from "../push/streamPasses.ts";
import type { IdTokens } from "../auth/idTokens.ts";
import type { RevokedSessions } from "../auth/revokedSessions.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import type { PictureDrawing } from "../pictures/PictureDrawing.ts";
import { createAuthGuard, createTokenCheck, decorateSignedIn, judgeInputAfterCaller } from "../http/authGuard.ts";
import { answerNoStore } from "../http/noStore.ts";
import type { RequestsInFlight } from "../http/RequestsInFlight.ts";
import { notFound } from "../http/webApp.ts";
import { bannerRoutes } from "./banners.ts";
import { challengeRoutes } from "./challenge.ts";
import { deviceRoutes } from "./devices.ts";
import { pushStreamPassRoutes } from "./pushStreamPass.ts";
import { reminderRoutes } from "./reminder.ts";
import { freebieRoutes } from "./freebies.ts";
import { goalRoutes } from "./goals.ts";
import { organiserRoutes } from "./organiser.ts";
import { profilePictureRoutes } from "./profilePicture.ts";
import { reportRoutes } from "./reports.ts";
import { rewardRoutes } from "./rewards.ts";
import { userRoutes } from "./users.ts";

export interface ApiOptions {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Joined goals one participant may hold. */
  maxJoinedGoals: number;
  idTokens: IdTokens;
  revokedSessions: RevokedSessions;
  publicUrl: string;
  clock: Clock;
  /** The challenge's days and zone, for the day rules. */
  window: ChallengeWindow;
  /** Where report photos are kept. */
  dataDir: string;
  /** The content folder, with the drawn challenge pictures. */
  contentDir: string;
  freeContent: ServedFreeContent;
  pagePasses: PagePasses;
  /** The passes that make a push stream the participant's. */
  streamPasses: StreamPasses;
  /** The passes of the organisers' downloads. */
  downloadPasses: SignedPasses;
  /** The push services a browser's subscription may point at. */
  webPushHosts: readonly string[];
  /** The phone numbers of the people who run the challenge. */
  organisers: ReadonlySet<string>;
  /** Draws the medal and certificate pictures. */
  pictures: PictureDrawing;
  /** The requests each participant has running, bounded. */
  participantRequests: RequestsInFlight;
}

/** Everything below /api: one guard for every domain plugin; errors take the app's handler. */
export const apiRoutes: FastifyPluginAsyncZod<ApiOptions> = async (
  app,
  {
    db,
    dialect,
    maxJoinedGoals,
    idTokens,
    revokedSessions,
    publicUrl,
    clock,
    window,
    dataDir,
    contentDir,
    freeContent,
    pagePasses,
    streamPasses,
    downloadPasses,
    webPushHosts,
    organisers,
    pictures,
    participantRequests,
  },
) => {
  decorateSignedIn(app);
  answerNoStore(app);
  app.addHook("onRequest", createAuthGuard(idTokens, revokedSessions, db, participantRequests));
  judgeInputAfterCaller(app, db);
  app.setNotFoundHandler(notFound);

  await app.register(userRoutes, { db, clock });
  await app.register(deviceRoutes, { db, clock, webPushHosts });
  await app.register(pushStreamPassRoutes, { streamPasses });
  await app.register(bannerRoutes, { db, publicUrl });
  await app.register(challengeRoutes, { window, clock });
  await app.register(reminderRoutes, { db, clock, window });
  await app.register(goalRoutes, { db, clock, window, dialect, maxJoinedGoals });
  await app.register(reportRoutes, { db, dialect, clock, window, dataDir });
  await app.register(freebieRoutes, { freeContent, pagePasses, publicUrl, window, clock });
  await app.register(rewardRoutes, { db, dialect, clock, window, pictures });
  await app.register(organiserRoutes, {
    prefix: "/organiser",
    db,
    dialect,
    clock,
    window,
    organisers,
    dataDir,
    contentDir,
    downloadPasses,
  });
  await app.register(profilePictureRoutes, {
    db,
    dialect,
    clock,
    dataDir,
    tokenCheck: createTokenCheck(idTokens, revokedSessions, db),
  });
};
