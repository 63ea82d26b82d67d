import { generateKeyPairSync } from "node:crypto";
import { SignJWT, decodeJwt } from "jose";
import { loadOrCreateJwtKeys } from "../../src/auth/keyFiles.ts";
import type { SessionBody } from "./signIn.ts";
import type { TestServer } from "./testServer.ts";

/** A token shaped exactly like ours but signed with a key this server never had. */
export async function forgedToken(session: SessionBody): Promise<string> {
  const { privateKey } = generateKeyPairSync("ed25519");
  const claims = decodeJwt(session.idToken);
  return new SignJWT({ phone_number: claims.phone_number })
    .setProtectedHeader({ alg: "EdDSA", typ: "JWT" })
    .setSubject(String(claims.sub))
    .setIssuer(String(claims.iss))
    .setAudience(claims.aud ?? "")
    .setIssuedAt(claims.iat ?? 0)
    .setExpirationTime(claims.exp ?? 0)
    .sign(privateKey);
}

/** A token signed with this server's own key, with its claims changed. */
export async function ownToken(
  server: TestServer,
  session: SessionBody,
  change: Record<string, unknown>,
): Promise<string> {
  const { privateKey } = await loadOrCreateJwtKeys(server.dataDir);
  const { sub, ...claims } = { ...decodeJwt(session.idToken), ...change };
  const jwt = new SignJWT(claims).setProtectedHeader({ alg: "EdDSA", typ: "JWT" });
  return (typeof sub === "string" ? jwt.setSubject(sub) : jwt).sign(privateKey);
}
