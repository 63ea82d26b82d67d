import { SignJWT, jwtVerify } from "jose";
import type { JwtKeyPair } from "../config.ts";
import type { Clock } from "../clock.ts";

export const ID_TOKEN_TTL_SECONDS = 60 * 60;
const ISSUER = "ravolin-auth";
const AUDIENCE = "ravolin-api";

export interface IdTokenClaims {
  uid: string;
  phoneNumber: string;
}

export interface IdTokens {
  sign(claims: IdTokenClaims): Promise<string>;
  /** The claims of a token this server signed and that has not expired, else null. */
  verify(token: string): Promise<IdTokenClaims | null>;
}

export function createIdTokens(keys: JwtKeyPair, clock: Clock): IdTokens {
  return {
    sign({ uid, phoneNumber }) {
      const issuedAt = Math.floor(clock.now() / 1000);
      return new SignJWT({ phone_number: phoneNumber })
        .setProtectedHeader({ alg: "EdDSA", typ: "JWT" })
        .setSubject(uid)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ID_TOKEN_TTL_SECONDS)
        .sign(keys.privateKey);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, keys.publicKey, {
          algorithms: ["EdDSA"],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(clock.now()),
          requiredClaims: ["sub", "exp"],
        });
        if (typeof payload.sub !== "string" || typeof payload.phone_number !== "string") return null;
        return { uid: payload.sub, phoneNumber: payload.phone_number };
      } catch {
        return null;
      }
    },
  };
}
