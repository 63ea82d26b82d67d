import type { FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import type { Kysely } from "kysely";
import type { IdTokens } from "../auth/idTokens.ts";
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

/** The user of a valid, unrevoked ID token, or undefined. */
export type TokenCheck = (token: string) => Promise<UserRow | undefined>;

export function createTokenCheck(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
): TokenCheck {
  const findUserById = createFindUserById(db);
  return async (token) => {
    const verified = await idTokens.verify(token);
    // The list is in memory: a signed-out session costs no query to refuse.
    const claims = verified !== null && revokedSessions.has(verified.sessionId) ? null : verified;
    // The token's subject is a user id as String(id) writes it (idTokens checks), so Number() reads it exactly.
    return claims === null ? undefined : findUserById(Number(claims.uid));
  };
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Runs at onRequest, before the body is parsed and validated, so that a caller without a
 * valid token learns nothing about the route's input rules: 401 first, then 400 for the context id.
 */
export function createAuthGuard(
  idTokens: IdTokens,
  revokedSessions: RevokedSessions,
  db: Kysely<Database>,
): onRequestAsyncHookHandler {
  const userOf = createTokenCheck(idTokens, revokedSessions, db);
  return async function authGuard(request) {
    if (request.routeOptions.config.checksOwnSignIn === true) return;
    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined) {
      throw new ApiError(401, "unauthenticated", 'Sign in first: send "Authorization: Bearer <ID token>".');
    }
    const user = await userOf(token);
    if (user === undefined) {
      throw new ApiError(401, "unauthenticated", "The ID token is not valid or has expired. Sign in again.");
    }

    const contextId = request.headers["x-context-id"];
    if (typeof contextId !== "string" || !UUID_V4.test(contextId)) {
      throw new ApiError(400, "bad-context-id", 'The "X-CONTEXT-ID" header must be the installation\'s v4 UUID.');
    }
    request.caller = { user, contextId: contextId.toLowerCase() };
  };
}

/** The signed-in caller of a route behind the guard. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null)
    throw new Error(`${request.routeOptions.url ?? request.url} is not behind the auth guard`);
  return request.caller;
}
