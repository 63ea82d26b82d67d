export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface RefreshTokenState {
  expiresAt: number;
  used: boolean;
  revoked: boolean;
}

/**
 * "reused": the token was already exchanged once. Only a copy held by someone else can be
 * presented again, so the caller revokes every token of its sign-in.
 */
export type RefreshDecision = "rotate" | "unknown" | "revoked" | "expired" | "reused";

export function decideRefresh(token: RefreshTokenState | null, now: number): RefreshDecision {
  if (token === null) return "unknown";
  if (token.revoked) return "revoked";
  if (token.used) return "reused";
  if (now >= token.expiresAt) return "expired";
  return "rotate";
}
