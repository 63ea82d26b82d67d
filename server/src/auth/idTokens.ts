import { SignJWT, jwtVerify } from "jose";
import type { JwtKeyPair } from "../config.ts";
import type { Clock } from "../clock.ts";
import { VerifiedTokenCache } from "./VerifiedTokenCache.ts";

export const ID_TOKEN_TTL_SECONDS = 60 * 60;
const ISSUER = "ravolin-auth";
const AUDIENCE = "ravolin-api";
/** A user id as String(id) writes it. */
const USER_ID = /^[1-9]\d{0,14}$/;

export interface IdTokenClaims {
  uid: string;
  phoneNumber: string;
  /** The sign-in (refresh-token family) the token was issued for, so ending it can end the token. */
  sessionId: string;
}

export interface IdTokens {
  sign(claims: IdTokenClaims): Promise<string>;
  /**
   * The claims of a token this server signed and that has not expired, else null. Whether its
   * session has been ended is the caller's to check.
   */
  verify(token: string): Promise<IdTokenClaims | null>;
  /**
   * The claims of a token `verify` has taken before and that has not expired since, found without
   * waiting; undefined when the token is not known that way (`verify` then decides).
   */
  verifiedBefore(token: string): IdTokenClaims | undefined;
}

export function createIdTokens(
  keys: JwtKeyPair,
  clock: Clock,
  verified = new VerifiedTokenCache<IdTokenClaims>(clock),
): IdTokens {
  return {
    sign({ uid, phoneNumber, sessionId }) {
      const issuedAt = Math.floor(clock.now() / 1000);
      return new SignJWT({ phone_number: phoneNumber, sid: sessionId })
        .setProtectedHeader({ alg: "EdDSA", typ: "JWT" })
        .setSubject(uid)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ID_TOKEN_TTL_SECONDS)
        .sign(keys.privateKey);
    },
    verifiedBefore(token) {
      return verified.get(token);
    },
    async verify(token) {
      const known = verified.get(token);
      if (known !== undefined) return known;
      try {
        const { payload } = await jwtVerify(token, keys.publicKey, {
          algorithms: ["EdDSA"],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(clock.now()),
          // A token without a session could never be ended by a sign-out.
          requiredClaims: ["sub", "exp", "sid"],
        });
        const { sub, exp, phone_number: phoneNumber, sid } = payload;
        if (typeof sub !== "string" || typeof phoneNumber !== "string" || typeof sid !== "string" || exp === undefined)
          return null;
        // Number() would read "1.0", " 1" and "0x1" as user 1: only the text we write is taken.
        if (!USER_ID.test(sub)) return null;
        const claims = { uid: sub, phoneNumber, sessionId: sid };
        // jose takes a token while the current second is before "exp"; the cache keeps it exactly as long.
        verified.set(token, claims, exp * 1000);
        return claims;
      } catch {
        return null;
      }
    },
  };
}
