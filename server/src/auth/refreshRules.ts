export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface RefreshTokenState {
  expiresAt: number;
  /** When the token was exchanged for its successor, or null. */
  usedAt: number | null;
  revoked: boolean;
  /** Whether the token's successor is still unused: the token is then the last one its client was given. */
  successorUnused: boolean;
}

/**
 * "repeat": the last token of a sign-in, presented again shortly after its exchange. The answer
 * of that exchange was most likely lost (a dropped connection, parallel requests of one app), so
 * the same successor is handed out again.
 * "reused": a token exchanged earlier than that, or one whose successor is already in use. Only a
 * copy held by someone else is presented so, and the caller revokes every token of its sign-in.
 */
export type RefreshDecision = "rotate" | "repeat" | "unknown" | "revoked" | "expired" | "reused";

export function decideRefresh(token: RefreshTokenState | null, now: number, graceMs: number): RefreshDecision {
  if (token === null) return "unknown";
  if (token.revoked) return "revoked";
  if (token.usedAt !== null) {
    const withinGrace = graceMs > 0 && now - token.usedAt <= graceMs;
    return withinGrace && token.successorUnused ? "repeat" : "reused";
  }
  if (now >= token.expiresAt) return "expired";
  return "rotate";
}
