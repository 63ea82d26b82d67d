import Fastify from "fastify";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { validatorCompiler } from "fastify-type-provider-zod";
import { loadOrCreateCodeSecret, loadOrCreateJwtKeys, loadOrCreateVapidKeys } from "./auth/keyFiles.ts";
import { createIdTokens } from "./auth/idTokens.ts";
import { OTP_POLICY } from "./auth/otpRules.ts";
import { createPhoneSignIn } from "./auth/phoneSignIn.ts";
import { deriveSuccessorKey } from "./auth/refreshTokenStore.ts";
import { RevokedSessions } from "./auth/revokedSessions.ts";
import { systemClock } from "./clock.ts";
import { createServedFreeContent } from "./content/servedFreeContent.ts";
import { createSignedPasses, derivePassKey } from "./auth/signedPasses.ts";
import { createPagePasses, derivePagePassKey } from "./content/pagePasses.ts";
import type { Clock } from "./clock.ts";
import type { Config } from "./config.ts";
import { ownDataFolder } from "./dataFolder.ts";
import { createDatabase } from "./db/createDatabase.ts";
import type { DatabaseHandle } from "./db/createDatabase.ts";
import { DroppedConnectionsLog, connectionsCheckingIntervalMs, watchConnections } from "./http/connectionLimits.ts";
import { RequestLineLogController } from "./http/RequestLineLogController.ts";
import { connectionLimitFor, openFileLimit } from "./http/fileLimit.ts";
import { createForwardedAddressLimit } from "./http/forwardedAddressLimit.ts";
import { createBodyDeadline } from "./http/bodyDeadline.ts";
import { answerSerializerCompiler } from "./http/answerSerializer.ts";
import { createErrorHandler, errorBody } from "./http/errorHandler.ts";
import { addSecurityHeaders } from "./http/securityHeaders.ts";
import { createAuthGuard } from "./http/authGuard.ts";
import { addOrganiserPage } from "./http/organiserPage.ts";
import { EXPORT_PASS_SECONDS } from "./organiser/exportDownload.ts";
import { RequestsInFlight } from "./http/RequestsInFlight.ts";
import { addWebApp } from "./http/webApp.ts";
import { PICTURE_DRAWING_LIMITS, PictureDrawing } from "./pictures/PictureDrawing.ts";
import type { PictureDrawingLimits } from "./pictures/PictureDrawing.ts";
import { createOutboxSender } from "./push/createOutboxSender.ts";
import { createReminderScheduler } from "./reminders/queueDueReminders.ts";
import type { PushDeliveryOverrides } from "./push/createOutboxSender.ts";
import { EXPO_MESSAGES_PER_SECOND } from "./push/OutboxSender.ts";
import { OutboxWorker } from "./push/OutboxWorker.ts";
import { createAnnouncements } from "./organiser/announcements.ts";
import type { PushStreamTimings } from "./push/pushStreamHub.ts";
import { apiRoutes } from "./routes/api.ts";
import { phoneAuthRoutes } from "./routes/phoneAuth.ts";
import { createStreamPasses, deriveStreamPassKey } from "./push/streamPasses.ts";
import { pushRoutes } from "./routes/push.ts";
import { documentRoutes } from "./routes/documents.ts";
import { contentFileRoutes } from "./routes/freebies.ts";
import { organiserDownloadRoutes } from "./routes/organiserDownloads.ts";
import { verseRoutes } from "./routes/verse.ts";
import { apiDescriptionRoutes } from "./routes/apiDescription.ts";
import { describeRoutes } from "./apiDescription/describeRoutes.ts";
import { createSmsSender } from "./sms/createSmsSender.ts";
import { challengeWindowOf } from "./goals/challengeWindowOf.ts";
import type { SmsSender } from "./sms/SmsSender.ts";
import { prepareServerData, startPurgeJob } from "./serverData.ts";

export interface AppDeps {
  /** Default: the database the config names. The app migrates it, seeds it and closes it with itself. */
  database?: DatabaseHandle;
  clock?: Clock;
  sms?: SmsSender;
  /** Where the JSON log lines go (default stdout). */
  logStream?: { write(line: string): void };
  /** Default: a read for new messages every 500 ms and a heartbeat every 25 s; tests go faster. */
  pushStreamTimings?: Partial<PushStreamTimings>;
  /** How often the list of revoked sessions is read again (default every 2 s). */
  revocationRefreshMs?: number;
  /** The edges of the push transports; tests and the bench put fakes there. */
  pushDelivery?: PushDeliveryOverrides;
  /** How often the outbox is looked at (default every second); null: never by itself (tests run its rounds). */
  outboxIntervalMs?: number | null;
  /** Receives the process's outbox worker, for the tests that run its rounds by hand. */
  onOutboxWorker?: (worker: OutboxWorker) => void;
  /**
   * True in one of several server processes: the primary process has migrated and seeded the
   * database, made the key files, and purges spent rows; this app does none of that.
   */
  preparedByPrimary?: boolean;
  /** Connections open at once; default: below the process's open-file limit (null: none). */
  maxConnections?: number | null;
  /** Default: two drawing threads, 32 pictures waiting, 64 MB of drawn pictures kept. */
  pictureDrawingLimits?: Partial<PictureDrawingLimits>;
}

/**
 * Requests of one participant that run at once, the rest waiting in turn up to the connections one address may
 * hold; past that they get 429. Four keep a flood of one participant from taking the event loop's turns from
 * everyone else (with 16, another participant's /api/me waited 36 ms at p99 on PostgreSQL during a flood of
 * pictures, with 4, 16 ms), while the app's own few calls at once only wait milliseconds for their turn.
 */
const PARTICIPANT_REQUESTS = { maxRunning: 4, maxWaiting: 252 };

/** The whole server, ready for `listen` or `inject`; the database is migrated and seeded first. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  await ownDataFolder(config.dataDir);
  const database = deps.database ?? createDatabase(config.database);
  const clock = deps.clock ?? systemClock;
  const window = challengeWindowOf(config, clock);
  const revokedSessions = new RevokedSessions(database.db, clock);
  const preparedByPrimary = deps.preparedByPrimary ?? false;
  try {
    if (!preparedByPrimary) await prepareServerData(config, database, clock);
    await revokedSessions.refresh();
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  const { db } = database;
  const idTokens = createIdTokens(config.jwtKeys ?? (await loadOrCreateJwtKeys(config.dataDir)), clock);
  const codeSecret = config.codeSecret ?? (await loadOrCreateCodeSecret(config.dataDir));
  const pagePasses = createPagePasses(derivePagePassKey(codeSecret), clock);
  const streamPasses = createStreamPasses(deriveStreamPassKey(codeSecret), clock);
  const downloadPasses = createSignedPasses(
    derivePassKey(codeSecret, "ravolin organiser download pass"),
    clock,
    EXPORT_PASS_SECONDS,
  );
  const vapidKeys = config.push.vapidKeys ?? (await loadOrCreateVapidKeys(config.dataDir));
  const signIn = createPhoneSignIn({
    db,
    dialect: database.dialect,
    clock,
    idTokens,
    revokedSessions,
    sms: deps.sms ?? createSmsSender(config.sms),
    codeSecret,
    rotation: { successorKey: deriveSuccessorKey(codeSecret), graceMs: config.refreshGraceMs },
    testNumbers: config.testNumbers,
    policy: { ...OTP_POLICY, exemptTestNumbers: !config.production },
  });

  const app = Fastify({
    logger: {
      level: "info",
      stream: deps.logStream ?? process.stdout,
      base: null,
      timestamp: () => `,"time":"${new Date(clock.now()).toISOString()}"`,
      formatters: { level: (label) => ({ level: label }) },
      serializers: { err: serializeError },
    },
    logController: new RequestLineLogController(),
    // Nobody sends bodies this large; uploads get their own limit with multipart.
    bodyLimit: 256 * 1024,
    // Behind a load balancer: which proxies may name the client in X-Forwarded-For (request.ip).
    trustProxy: config.trustProxy,
    frameworkErrors: answerFrameworkError,
    // Fastify leaves both off by default, so a client sending a byte now and then holds its connection forever.
    // The server's own is the uploads' timeout; the body deadline below holds every other route to the shorter one.
    requestTimeout: config.requestTimeouts.uploadMs,
    http: {
      headersTimeout: config.requestTimeouts.headersMs,
      requestTimeout: config.requestTimeouts.uploadMs,
      connectionsCheckingInterval: connectionsCheckingIntervalMs(config.requestTimeouts.headersMs),
    },
  });
  const droppedConnections = new DroppedConnectionsLog(() => app.log);
  const behindProxy = config.trustProxy !== false;
  watchConnections(app.server, {
    maxConnections: deps.maxConnections === undefined ? connectionLimitFor(openFileLimit()) : deps.maxConnections,
    maxPerAddress: behindProxy ? null : config.maxConnectionsPerAddress,
    onDropped: (reason, address) => droppedConnections.dropped(reason, address),
  });
  app.addHook("onClose", () => droppedConnections.close());
  app.addHook(
    "onRequest",
    createBodyDeadline(config.requestTimeouts.requestMs, (address) => droppedConnections.dropped("timeout", address)),
  );
  if (behindProxy) app.addHook("onRequest", createForwardedAddressLimit(config.maxConnectionsPerAddress));
  revokedSessions.start(app.log, deps.revocationRefreshMs);
  // Before the database closes: waits for a read that is still running.
  app.addHook("preClose", () => revokedSessions.stop());
  if (!preparedByPrimary) {
    const stopPurging = startPurgeJob(config, database, clock, (error) =>
      app.log.warn({ err: error }, "purging spent rows failed"),
    );
    app.addHook("preClose", (done) => {
      stopPurging();
      done();
    });
  }
  const outbox = new OutboxWorker(
    createOutboxSender({
      db,
      dialect: database.dialect,
      clock,
      log: app.log,
      settings: config.push,
      vapidKeys,
      // The processes of this machine share Expo's rate for the project between them.
      overrides: { expoMessagesPerSecond: EXPO_MESSAGES_PER_SECOND / config.workers, ...deps.pushDelivery },
    }),
    app.log,
    [
      createReminderScheduler({ db, dialect: database.dialect, clock, window }),
      createAnnouncements({ db, clock, window }).sendDue,
    ],
  );
  deps.onOutboxWorker?.(outbox);
  if (deps.outboxIntervalMs !== null) outbox.start(deps.outboxIntervalMs);
  // Before the database closes: the round that runs ends first.
  app.addHook("preClose", () => outbox.stop());
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler);
  app.setErrorHandler(createErrorHandler("invalid-argument"));
  app.addHook("onClose", () => db.destroy());
  // One count for every signed-in route, the API's and the content files'.
  const participantRequests = new RequestsInFlight(PARTICIPANT_REQUESTS);
  const pictures = new PictureDrawing({ ...PICTURE_DRAWING_LIMITS, ...deps.pictureDrawingLimits });
  app.addHook("onClose", () => pictures.close());

  const freeContent = createServedFreeContent(db, config.publicUrl, window);

  addSecurityHeaders(app, config.publicUrl);
  await describeRoutes(app, config.publicUrl);
  await app.register(phoneAuthRoutes, {
    prefix: "/auth",
    signIn,
    rateLimit: config.authRateLimit,
    db,
    clock,
  });
  await app.register(pushRoutes, {
    prefix: "/push",
    db,
    clock,
    streamTimings: deps.pushStreamTimings,
    webPushPublicKey: vapidKeys.publicKey,
    streamPasses,
  });
  await app.register(apiRoutes, {
    prefix: "/api",
    db,
    dialect: database.dialect,
    maxJoinedGoals: config.maxJoinedGoals,
    idTokens,
    revokedSessions,
    clock,
    publicUrl: config.publicUrl,
    window,
    dataDir: config.dataDir,
    contentDir: config.contentDir,
    freeContent,
    pagePasses,
    streamPasses,
    downloadPasses,
    webPushHosts: config.push.webPushHosts,
    organisers: config.organisers,
    pictures,
    participantRequests,
  });
  await app.register(verseRoutes, { prefix: "/get", contentDir: config.contentDir });
  await app.register(documentRoutes, { prefix: "/static", contentDir: config.contentDir });
  await app.register(contentFileRoutes, {
    freeContent,
    pagePasses,
    window,
    clock,
    authGuard: createAuthGuard(idTokens, revokedSessions, db, participantRequests),
  });
  await app.register(organiserDownloadRoutes, { db, downloadPasses });
  await app.register(apiDescriptionRoutes);
  await addOrganiserPage(app, config.consoleDir);
  await addWebApp(app, { webDir: config.webDir, staticDir: config.staticDir });
  return app;
}

/**
 * Failures before routing (a path that is no valid percent-encoding, a too long parameter) get
 * our error form too.
 */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 500;
  if (status < 500) {
    reply.code(status).send(errorBody("bad-url", "The address of the request is not valid."));
    return;
  }
  request.log.error({ err: error }, "request failed");
  reply.code(500).send(errorBody("internal", "Something went wrong on our side. Please try again later."));
}

/** Name, message, code and stack only: driver errors carry details with the values of the row. */
function serializeError(error: FastifyError) {
  return {
    type: error.name,
    message: error.message,
    code: error.code,
    stack: error.stack ?? "",
  };
}
