import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from "fastify";
import type { Kysely } from "kysely";
import type { IdTokenClaims, IdTokens } from "../auth/idTokens.ts";
import type { RevokedSessions } from "../auth/revokedSessions.ts";
import type { Database, UserRow } from "../db/schema.ts";
import { createFindUserById } from "../users/findUserById.ts";
import { ApiError } from "./ApiError.ts";

export interface Caller {
  /** The row the guard read to know the caller exists: routes answer from it instead of reading it again. */
  user: UserRow;
  /** The installation's "X-CONTEXT-ID", lower case. */
  contextId: string;
}

declare module "fastify" {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** The route reads the ID token itself with `createTokenCheck` (the profile picture's own header); the guard lets it by. */
    checksOwnSignIn?: boolean;
  }
}

/** The user of a valid, unrevoked ID token, or undefined: at once for a token verified before, on SQLite. */
export type TokenCheck = (token: string) => UserRow | undefined | Promise<UserRow | undefined>;

export function createTokenCheck(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
): TokenCheck {
  const findUserById = createFindUserById(db);
  const userOf = (claims: IdTokenClaims | null) =>
    // The list is in memory: a signed-out session costs no query to refuse.
    // The token's subject is a user id as String(id) writes it (idTokens checks), so Number() reads it exactly.
    claims === null || revokedSessions.has(claims.sessionId) ? undefined : findUserById(Number(claims.uid));
  return (token) => {
    const known = idTokens.verifiedBefore(token);
    return known !== undefined ? userOf(known) : idTokens.verify(token).then(userOf);
  };
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const NO_TOKEN = () => new ApiError(401, "unauthenticated", 'Sign in first: send "Authorization: Bearer <ID token>".');
const BAD_TOKEN = () =>
  new ApiError(401, "unauthenticated", "The ID token is not valid or has expired. Sign in again.");
const BAD_CONTEXT_ID = () =>
  new ApiError(400, "bad-context-id", 'The "X-CONTEXT-ID" header must be the installation\'s v4 UUID.');

/**
 * Runs at onRequest, before the body is parsed and validated, so that a caller without a
 * valid token learns nothing about the route's input rules: 401 first, then 400 for the context id.
 * A callback hook, not an async one: a token verified before, with its user read at once, lets the
 * request go on without a turn of the event loop.
 */
export function createAuthGuard(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
): onRequestHookHandler {
  const check = createTokenCheck(idTokens, revokedSessions, db);
  const admit = (request: FastifyRequest, user: UserRow | undefined): ApiError | undefined => {
    if (user === undefined) return BAD_TOKEN();
    const contextId = request.headers["x-context-id"];
    if (typeof contextId !== "string" || !UUID_V4.test(contextId)) return BAD_CONTEXT_ID();
    request.caller = { user, contextId: contextId.toLowerCase() };
    return undefined;
  };
  return function authGuard(request, _reply, done) {
    if (request.routeOptions.config.checksOwnSignIn === true) return done();
    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined) return done(NO_TOKEN());
    let user: ReturnType<TokenCheck>;
    try {
      user = check(token);
    } catch (error) {
      return done(error as Error);
    }
    if (!(user instanceof Promise)) return done(admit(request, user));
    user.then(
      (found) => done(admit(request, found)),
      (error: unknown) => done(error as Error),
    );
  };
}

/** The signed-in caller of a route behind the guard. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null)
    throw new Error(`${request.routeOptions.url ?? request.url} is not behind the auth guard`);
  return request.caller;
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
