import assert from "node:assert/strict";
import { generateKeyPairSync } from "node:crypto";
import { describe, it } from "node:test";
import { createIdTokens } from "../src/auth/idTokens.ts";
import type { IdTokenClaims } from "../src/auth/idTokens.ts";
import { VerifiedTokenCache } from "../src/auth/VerifiedTokenCache.ts";
import { FakeClock } from "./support/FakeClock.ts";

const CLAIMS: IdTokenClaims = { uid: "7", phoneNumber: "+919999999999", sessionId: "session-7" };

describe("verified ID tokens kept in memory", () => {
  it("given a kept token, then it is taken until the moment it expires and never from then on", () => {
    const clock = new FakeClock();
    const cache = new VerifiedTokenCache<string>(clock);
    cache.set("token", "claims", clock.now() + 1000);
    clock.advance(999);
    assert.equal(cache.get("token"), "claims");
    clock.advance(1);
    assert.equal(cache.get("token"), undefined);
    clock.advance(-1);
    assert.equal(cache.get("token"), undefined, "an expired entry is dropped, not hidden");
    assert.equal(cache.size, 0);
  });

  it("given a token that has already expired, then nothing is kept for it", () => {
    const clock = new FakeClock();
    const cache = new VerifiedTokenCache<string>(clock);
    cache.set("token", "claims", clock.now());
    assert.equal(cache.size, 0);
  });

  it("given as many tokens as the bound, when another comes, then the least recently used one goes", () => {
    const clock = new FakeClock();
    const cache = new VerifiedTokenCache<string>(clock, 2);
    const later = clock.now() + 60_000;
    cache.set("first", "1", later);
    cache.set("second", "2", later);
    assert.equal(cache.get("first"), "1");
    cache.set("third", "3", later);
    assert.equal(cache.size, 2);
    assert.deepEqual(
      ["first", "second", "third"].map((token) => cache.get(token)),
      ["1", undefined, "3"],
    );
  });

  it("given a token verified once, then it is taken until its expiry and refused from then on", async () => {
    const clock = new FakeClock();
    const cache = new VerifiedTokenCache<IdTokenClaims>(clock);
    const idTokens = createIdTokens(generateKeyPairSync("ed25519"), clock, cache);
    const token = await idTokens.sign(CLAIMS);
    assert.deepEqual(await idTokens.verify(token), CLAIMS);
    assert.equal(cache.size, 1);
    clock.advance(3600 * 1000 - 1);
    assert.deepEqual(await idTokens.verify(token), CLAIMS);
    clock.advance(1);
    assert.equal(await idTokens.verify(token), null);
    assert.equal(cache.size, 0);
  });

  it("given a token with one character changed, then it is refused although the original is kept", async () => {
    const clock = new FakeClock();
    const idTokens = createIdTokens(generateKeyPairSync("ed25519"), clock);
    const token = await idTokens.sign(CLAIMS);
    assert.deepEqual(await idTokens.verify(token), CLAIMS);
    // Inside the signature, where every bit counts (the last character carries padding bits).
    const at = token.lastIndexOf(".") + 10;
    const changed = `${token.slice(0, at)}${token[at] === "A" ? "B" : "A"}${token.slice(at + 1)}`;
    assert.equal(await idTokens.verify(changed), null);
  });
});
