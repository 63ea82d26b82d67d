/*
 * Checks which rows the purges delete and, just as much, which they must leave. The tests create
 * rows through the real sign-in and refresh routes, move the server's fake clock, purge, and then
 * count or list what remains. Tokens, verifications, revoked sessions and rate limit counts have
 * different lifetimes, so the size and order of the clock steps decide each outcome.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { OTP_POLICY } from "../src/auth/otpRules.ts";
import { purgeSpentRows } from "../src/auth/purgeSpentRows.ts";
import { purgeRateLimitCounts } from "../src/http/rateLimitCounts.ts";
import { toCount } from "../src/db/dialect.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { postJson, sendCode, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const MINUTE = 60 * 1000;

for (const dialect of DIALECTS) {
  describe(`purging spent rows on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    // Uses the server's own clock and grace period, so advancing the clock ages rows for the purge
    // and the routes alike.
    const purge = () =>
      purgeSpentRows(server.db, server.clock.now(), { otp: OTP_POLICY, refreshGraceMs: server.config.refreshGraceMs });
    const count = async (table: "verifications" | "refresh_tokens" | "revoked_sessions") =>
      toCount(
        (
          await server.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const refresh = (refreshToken: string) => postJson(server.app, "/auth/token", { refreshToken });

    it("given a sign-in rotated many times, then two rows are left, and a late repeat of the last rotated token still revokes it", async () => {
      let current = (await signIn(server.app)).refreshToken;
      const rotated: string[] = [];
      for (let rotation = 0; rotation < 5; rotation += 1) {
        server.clock.advance(MINUTE);
        rotated.push(current);
        current = (await refresh(current)).json<SessionBody>().refreshToken;
      }
      // One millisecond past the grace period of the last rotation, so a repeat no longer counts
      // as a harmless retry. The table then holds the first token and the five that replaced it,
      // six rows in all.
      server.clock.advance(server.config.refreshGraceMs + 1);
      assert.equal(await count("refresh_tokens"), 6);

      await purge();
      assert.equal(await count("refresh_tokens"), 2);
      // The 401 alone could also mean that the token is unknown. The next line tells the
      // difference: the newest token is refused too, so the repeat was recognised and revoked the
      // sign-in.
      assert.equal((await refresh(rotated.at(-1) ?? "")).statusCode, 401);
      assert.equal((await refresh(current)).statusCode, 401, "the repeat revoked the sign-in");

      await purge();
      assert.equal(await count("refresh_tokens"), 0);
      assert.equal(await count("revoked_sessions"), 1);
      // The record of the revocation outlives the tokens it concerns and goes after this further
      // 61 minutes and one millisecond.
      server.clock.advance(61 * MINUTE + 1);
      await purge();
      assert.equal(await count("revoked_sessions"), 0);
    });

    it("given a sign-in in its grace period, then the purge keeps what the repeat needs", async () => {
      const first = (await signIn(server.app)).refreshToken;
      const next = (await refresh(first)).json<SessionBody>().refreshToken;
      server.clock.advance(MINUTE);
      await refresh(next);
      await purge();
      // Two refreshes after the sign-in make three rows, of which the purge may take one.
      assert.equal(await count("refresh_tokens"), 2);
    });

    it("given verifications, then those out of the send window go and the ones that still count for it stay", async () => {
      const used = await sendCode(server.app, TEST_NUMBER);
      assert.equal(
        (await postJson(server.app, "/auth/phone/verify", { verificationId: used, code: TEST_CODE })).statusCode,
        200,
      );
      await sendCode(server.app, "+919876543210");
      server.clock.advance(50 * MINUTE);
      const recent = await sendCode(server.app, "+919876543211");
      // The first two verifications are now 60 minutes and 1 ms old, the recent one 10 minutes and
      // 1 ms. One of the old ones was used and the other was not, and both go.
      server.clock.advance(10 * MINUTE + 1);

      await purge();
      const left = await server.db.selectFrom("verifications").select("id").execute();
      assert.deepEqual(
        left.map((row) => row.id),
        [recent],
      );
    });

    it("given rate limit counts, then those of windows that are over go and the running ones stay", async () => {
      await postJson(server.app, "/auth/token", { refreshToken: "unknown" });
      server.clock.advance(server.config.authRateLimit.windowMs - MINUTE);
      await sendCode(server.app, TEST_NUMBER);
      // A full window has now passed since the token request, but one minute since the code was
      // sent, so just the second count is still running.
      server.clock.advance(MINUTE);

      await purgeRateLimitCounts(server.db, server.clock.now());
      const left = await server.db.selectFrom("rate_limit_counts").select(["key", "count"]).execute();
      assert.deepEqual(left, [{ key: "/auth/phone/send:127.0.0.1", count: 1 }]);
    });

    it("given spent rows, when a process starts, then it purges them", async () => {
      await signIn(server.app);
      const clock = new FakeClock(server.clock.now() + 2 * 60 * MINUTE);
      // Shares the first server's database but runs two hours ahead. This test never calls purge
      // itself, so the rows can go only through the start.
      const later = await startTestServer(dialect, { sameDatabaseAs: server, clock });
      try {
        assert.equal(await count("verifications"), 0);
      } finally {
        // Closed even when the check fails, and before afterEach closes the server whose database
        // it shares.
        await later.close();
      }
    });
  });
}
