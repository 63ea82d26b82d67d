import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerAsyncHookHandler,
} from "fastify";
import type { Kysely } from "kysely";
import type { IdTokenClaims, IdTokens } from "../auth/idTokens.ts";
import type { RevokedSessions } from "../auth/revokedSessions.ts";
import type { Database, UserRow } from "../db/schema.ts";
import { createFindUserById } from "../users/findUserById.ts";
import { ApiError } from "./ApiError.ts";
import type { RequestsInFlight } from "./RequestsInFlight.ts";

/** What the token and the headers say of the caller, checked: a route that reads the caller's row itself gets this. */
export interface SignedIn {
  /** The token's subject: the participant's id. */
  userId: number;
  /** The installation's "X-CONTEXT-ID", lower case. */
  contextId: string;
}

export interface Caller extends SignedIn {
  /** The row the guard read to know the caller exists: routes answer from it instead of reading it again. */
  user: UserRow;
}

declare module "fastify" {
  interface FastifyRequest {
    caller: Caller | null;
    signedIn: SignedIn | null;
  }
  interface FastifyContextConfig {
    /** The route reads the ID token itself with `createTokenCheck` (the profile picture's own header); the guard lets it by. */
    checksOwnSignIn?: boolean;
    /**
     * The route's own statement reads the caller's row along with its answer, so the request takes one statement:
     * the guard checks all but that the participant exists, and the route answers `callerGone()` when its statement
     * finds no participant.
     */
    readsCallerRow?: boolean;
  }
}

/** The user of a valid, unrevoked ID token, or undefined: at once for a token verified before, on SQLite. */
export type TokenCheck = (token: string) => UserRow | undefined | Promise<UserRow | undefined>;

type ClaimsCheck = (token: string) => IdTokenClaims | null | Promise<IdTokenClaims | null>;

/** The claims of a valid ID token whose session has not ended, or null: at once for a token verified before. */
function createClaimsCheck(idTokens: IdTokens, revokedSessions: RevokedSessions): ClaimsCheck {
  // The list is in memory: a signed-out session costs no query to refuse.
  const unrevoked = (claims: IdTokenClaims | null) =>
    claims === null || revokedSessions.has(claims.sessionId) ? null : claims;
  return (token) => {
    const known = idTokens.verifiedBefore(token);
    return known !== undefined ? unrevoked(known) : idTokens.verify(token).then(unrevoked);
  };
}

/** `next` of the value, at once when it is there, else when it comes. */
function andThen<T, R>(value: T | Promise<T>, next: (value: T) => R | Promise<R>): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

export function createTokenCheck(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
): TokenCheck {
  const claimsOf = createClaimsCheck(idTokens, revokedSessions);
  const findUserById = createFindUserById(db);
  // The token's subject is a user id as String(id) writes it (idTokens checks), so Number() reads it exactly.
  return (token) =>
    andThen(claimsOf(token), (claims) => (claims === null ? undefined : findUserById(Number(claims.uid))));
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const NO_TOKEN = () => new ApiError(401, "unauthenticated", 'Sign in first: send "Authorization: Bearer <ID token>".');
const BAD_TOKEN = () =>
  new ApiError(401, "unauthenticated", "The ID token is not valid or has expired. Sign in again.");
/** The refusal of a route that reads the caller's row itself and finds none: the guard's own for a gone participant. */
export const callerGone = BAD_TOKEN;
const TOO_MANY_AT_ONCE = () =>
  new ApiError(429, "too-many-requests", "Too many requests of yours are running at once. Please try again.", {
    retryAfterSeconds: 1,
  });
const BAD_CONTEXT_ID = () =>
  new ApiError(400, "bad-context-id", 'The "X-CONTEXT-ID" header must be the installation\'s v4 UUID.');

/**
 * Runs at onRequest, before the body is parsed and validated, so that a caller without a
 * valid token learns nothing about the route's input rules: 401 first, then 400 for the context id.
 * A callback hook, not an async one: a token verified before, with its user read at once, lets the
 * request go on without a turn of the event loop. A participant's requests beyond those that may
 * run at once wait before any query, and beyond those that may wait get 429: one participant's
 * flood cannot take the database's connections or the event loop that everyone's requests need.
 * A route that reads the caller's row in its own statement (`readsCallerRow`) is let through without the
 * guard's read, after every other check.
 */
export function createAuthGuard(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
  inFlight: RequestsInFlight,
): onRequestHookHandler {
  const claimsOf = createClaimsCheck(idTokens, revokedSessions);
  const findUserById = createFindUserById(db);
  const contextIdOf = (request: FastifyRequest): string | undefined => {
    const contextId = request.headers["x-context-id"];
    return typeof contextId === "string" && UUID_V4.test(contextId) ? contextId.toLowerCase() : undefined;
  };
  const admit = (request: FastifyRequest, user: UserRow | undefined): ApiError | undefined => {
    if (user === undefined) return BAD_TOKEN();
    const contextId = contextIdOf(request);
    if (contextId === undefined) return BAD_CONTEXT_ID();
    request.caller = { userId: user.id, contextId, user };
    request.signedIn = request.caller;
    return undefined;
  };
  const admitUnread = (request: FastifyRequest, userId: number) => {
    const contextId = contextIdOf(request);
    // A refusal reads the row all the same, so it comes in the order it comes on every other route.
    if (contextId === undefined) return andThen(findUserById(userId), (user) => admit(request, user));
    request.signedIn = { userId, contextId };
    return undefined;
  };
  const enter = (request: FastifyRequest, reply: FastifyReply, claims: IdTokenClaims | null) => {
    if (claims === null) return BAD_TOKEN();
    const place = inFlight.enter(claims.uid);
    if (place === null) return TOO_MANY_AT_ONCE();
    // Ends with the answer, or with the connection when the client leaves first (waiting or not).
    reply.raw.once("close", place.leave);
    const userId = Number(claims.uid);
    const read =
      request.routeOptions.config.readsCallerRow === true
        ? () => admitUnread(request, userId)
        : () => andThen(findUserById(userId), (user) => admit(request, user));
    return place.ready === null ? read() : place.ready.then(read);
  };
  return function authGuard(request, reply, done) {
    if (request.routeOptions.config.checksOwnSignIn === true) return done();
    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined) return done(NO_TOKEN());
    let refusal: ApiError | undefined | Promise<ApiError | undefined>;
    try {
      refusal = andThen(claimsOf(token), (claims) => enter(request, reply, claims));
    } catch (error) {
      return done(error as Error);
    }
    if (!(refusal instanceof Promise)) return done(refusal);
    refusal.then(
      (found) => done(found),
      (error: unknown) => done(error as Error),
    );
  };
}

/** Gives the requests of `app` the places the guard fills, so every request keeps one shape. */
export function decorateSignedIn(app: FastifyInstance): void {
  app.decorateRequest("caller", null);
  app.decorateRequest("signedIn", null);
}

/**
 * Keeps, on the routes that read the caller's row themselves, the order of refusals of every other route: a token
 * of no participant answers 401 before its input is judged. Their input's refusal waits for a read of the row, so
 * only a request that is refused pays it.
 */
export function judgeInputAfterCaller(app: FastifyInstance, db: Kysely<Database>): void {
  const findUserById = createFindUserById(db);
  const callerFirst: preHandlerAsyncHookHandler = async (request) => {
    const refusal = request.validationError;
    if (refusal === undefined) return;
    const user = await findUserById(signedInOf(request).userId);
    throw user === undefined ? BAD_TOKEN() : refusal;
  };
  app.addHook("onRoute", (route) => {
    if (route.config?.readsCallerRow !== true) return;
    route.attachValidation = true;
    const own = route.preHandler === undefined ? [] : [route.preHandler].flat();
    route.preHandler = [callerFirst, ...own];
  });
}

/** The signed-in caller of a route behind the guard. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null)
    throw new Error(
      `${request.routeOptions.url ?? request.url} is not behind the auth guard, or reads the caller's row`,
    );
  return request.caller;
}

/** The checked sign-in of a route behind the guard, for one that reads the caller's row itself (`readsCallerRow`). */
export function signedInOf(request: FastifyRequest): SignedIn {
  if (request.signedIn === null)
    throw new Error(`${request.routeOptions.url ?? request.url} is not behind the auth guard`);
  return request.signedIn;
}

/** The guard run by a route of its own accord: resolves once the caller is admitted, rejects with its refusal. */
export function runAuthGuard(
  guard: onRequestHookHandler,
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  return new Promise((resolve, reject) => {
    void guard.call(app, request, reply, (error?: Error) => (error === undefined ? resolve() : reject(error)));
  });
}
