/*
 * Runs the phone sign-in routes end to end, once for each database dialect, against test servers
 * started in the process and called through injected requests. Most tests follow one path: a send
 * yields a verification id, the id and code are exchanged for a session, and the refresh token
 * then rotates or is signed out. Time moves by advancing the server's clock, so expiries,
 * cooldowns and windows are checked at exact milliseconds. The first suite starts a server before
 * each test, while the per-address suite shares one server between its tests and keeps them apart
 * by address.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { decodeJwt, decodeProtectedHeader } from "jose";
import { sql } from "kysely";
import { OTP_POLICY } from "../src/auth/otpRules.ts";
import type { Env } from "../src/config.ts";
import { errorCode, lastPrintedCode, postJson, sendCode, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

/**
 * Goes through the printed-SMS path, unlike TEST_NUMBER, which has a fixed code. The log test also
 * searches for its last ten digits alone, so change both together.
 */
const REAL_NUMBER = "+919876543210";
const CONTEXT_ID = "3b241101-e2bb-4255-8caf-4136c566a962";

for (const dialect of DIALECTS) {
  describe(`phone sign-in on ${dialect}`, () => {
    let server: TestServer;
    // A new server for each test matters to the totals below: one printed SMS, three refresh token
    // rows and six log lines are counted from an empty start.
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    /** Sends a code to a real number and reads it back from the console sender. */
    async function sendRealCode(phoneNumber = REAL_NUMBER): Promise<{ verificationId: string; code: string }> {
      // The code has to be read straight after its own send, while the newest line in smsLines
      // still belongs to this verification id.
      const verificationId = await sendCode(server.app, phoneNumber);
      return { verificationId, code: lastPrintedCode(server.smsLines) };
    }

    // Returns the response unchecked, because many callers expect a refusal and look at its status
    // and error code themselves.
    function verify(verificationId: string, code: string) {
      return postJson(server.app, "/auth/phone/verify", { verificationId, code });
    }

    it("given a real number, when the printed code is typed, then a session for that number starts", async () => {
      // The spaces are deliberate: the session and the token below must carry the number in its
      // compact form, REAL_NUMBER.
      const { verificationId, code } = await sendRealCode("+91 98765 43210");
      assert.match(code, /^\d{6}$/);
      // The whole line is compared, so the printed text may show the code but must mask the six
      // middle digits of the number.
      assert.equal(server.smsLines.at(-1), `SMS code for +91******3210: ${code}\n`);

      const response = await verify(verificationId, code);
      assert.equal(response.statusCode, 200, response.body);
      const session = response.json<SessionBody>();
      assert.equal(session.expiresIn, 3600);
      assert.equal(session.user.phoneNumber, REAL_NUMBER);
      // Forty-three characters of the URL-safe base64 alphabet are what 32 bytes take without
      // padding.
      assert.match(session.refreshToken, /^[\w-]{43}$/);

      const claims = decodeJwt(session.idToken);
      assert.equal(decodeProtectedHeader(session.idToken).alg, "EdDSA");
      assert.equal(claims.sub, session.user.uid);
      assert.equal(claims.phone_number, REAL_NUMBER);
      // The zero fallbacks satisfy the types and cannot hide a missing claim: without exp or iat
      // the difference is no longer 3600.
      assert.equal((claims.exp ?? 0) - (claims.iat ?? 0), 3600);
      // The clock counts milliseconds and JWT times are whole seconds, hence the division. The
      // match also shows that tokens are dated by the server's clock, not by the machine's.
      assert.equal(claims.iat, Math.floor(server.clock.now() / 1000));
    });

    it("given the answers of every sign-in route, tokens or refusals, then no cache may keep them", async () => {
      const verificationId = await sendCode(server.app, TEST_NUMBER);
      const session = await postJson(server.app, "/auth/phone/verify", { verificationId, code: TEST_CODE });
      const token = await postJson(server.app, "/auth/token", {
        refreshToken: session.json<SessionBody>().refreshToken,
      });
      // The awaits in this array run from top to bottom. The sign-out therefore uses the refresh
      // token issued just before, and the order of the answers matches the status list below.
      const answers = [
        await postJson(server.app, "/auth/phone/send", { phoneNumber: TEST_NUMBER }),
        session,
        token,
        await postJson(server.app, "/auth/token", { refreshToken: "unknown" }),
        await postJson(server.app, "/auth/signout", { refreshToken: token.json<SessionBody>().refreshToken }),
        await postJson(server.app, "/auth/phone/verify", {}),
      ];
      // Checked before the header so that the loop is known to cover both successes and refusals:
      // 200, 401, 204 and 400.
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [200, 200, 200, 401, 204, 400],
      );
      for (const answer of answers) assert.equal(answer.headers["cache-control"], "no-store");
    });

    it("given the stored verification, then it holds a hash and never the code", async () => {
      const { verificationId, code } = await sendRealCode();
      const row = await server.db
        .selectFrom("verifications")
        .selectAll()
        .where("id", "=", verificationId)
        .executeTakeFirstOrThrow();
      assert.match(row.code_hash, /^[0-9a-f]{64}$/);
      // Serialises the whole row, so a code kept in some other column would be found as well as
      // one in code_hash.
      assert.ok(!JSON.stringify(row).includes(code));
    });

    it("given a test number, when its fixed code is typed, then it signs in without any SMS", async () => {
      const session = await signIn(server.app, "+91 99999 99999", TEST_CODE);
      assert.equal(session.user.phoneNumber, TEST_NUMBER);
      assert.deepEqual(server.smsLines, []);
    });

    it("given a number that signs in twice, then both sessions belong to the same user", async () => {
      const first = await signIn(server.app);
      const second = await signIn(server.app);
      assert.equal(first.user.uid, second.user.uid);
      // The user is shared but the sessions are not: each sign-in has its own refresh token, which
      // lets one be revoked while the other goes on.
      assert.notEqual(first.refreshToken, second.refreshToken);
    });

    describe("when the code does not lead to a session", () => {
      // Each act receives the server and a freshly sent verification, does what its case needs,
      // and returns the id and code to submit. The loop below then makes the attempt that is
      // judged, so an act must not submit its final answer itself.
      const cases: Array<{
        name: string;
        act: (s: TestServer, v: { verificationId: string; code: string }) => Promise<{ id: string; code: string }>;
        expected: string;
      }> = [
        {
          name: "a wrong code",
          // Picks a wrong code by looking at the right one. If the code sent happens to be 000000,
          // 111111 is used, so the case cannot sign in by chance.
          act: async (_s, v) => ({ id: v.verificationId, code: v.code === "000000" ? "111111" : "000000" }),
          expected: "auth/invalid-verification-code",
        },
        {
          name: "a code of letters",
          // Letters are treated as a wrong code, with the same error as six wrong digits, and not
          // as a malformed request.
          act: async (_s, v) => ({ id: v.verificationId, code: "abcdef" }),
          expected: "auth/invalid-verification-code",
        },
        {
          name: "the right code after 5 minutes",
          // Advances by exactly the lifetime, so the code must already be expired at that
          // millisecond and not one later.
          act: async (s, v) => {
            s.clock.advance(OTP_POLICY.codeTtlMs);
            return { id: v.verificationId, code: v.code };
          },
          expected: "auth/code-expired",
        },
        {
          name: "an unknown verification id",
          act: async (_s, v) => ({ id: "6f1c1f0e-0000-4000-8000-000000000000", code: v.code }),
          expected: "auth/invalid-verification-id",
        },
        {
          name: "a verification id that is no UUID",
          // Text that is no UUID must get the same 400 and error code as a well-formed id that is
          // not stored, rather than surface as a server error.
          act: async (_s, v) => ({ id: "x';--", code: v.code }),
          expected: "auth/invalid-verification-id",
        },
        {
          name: "a verification already used to sign in",
          // The first use has to succeed, otherwise the second would prove nothing. After it the
          // id answers as if it were unknown, even with the right code and well within its
          // lifetime.
          act: async (s, v) => {
            const first = await postJson(s.app, "/auth/phone/verify", {
              verificationId: v.verificationId,
              code: v.code,
            });
            assert.equal(first.statusCode, 200);
            return { id: v.verificationId, code: v.code };
          },
          expected: "auth/invalid-verification-id",
        },
      ];
      for (const { name, act, expected } of cases) {
        it(`given ${name}, then the answer is ${expected} and no code is in it`, async () => {
          const sent = await sendRealCode();
          const attempt = await act(server, sent);
          const response = await verify(attempt.id, attempt.code);
          assert.equal(errorCode(response), expected);
          assert.equal(response.statusCode, 400);
          // Looks for the code that was sent, not the one submitted, so a refusal may not reveal
          // the right answer.
          assert.ok(!response.body.includes(sent.code));
        });
      }
    });

    it("given five wrong codes, when the right one follows, then it is refused as too many attempts", async () => {
      const { verificationId, code } = await sendRealCode();
      const wrong = code === "000000" ? "111111" : "000000";
      // These five use up the verification's attempts. The right code comes sixth and gets 429
      // instead of a session, so the limit has to be checked before the code can win.
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        assert.equal(errorCode(await verify(verificationId, wrong)), "auth/invalid-verification-code");
      }
      const response = await verify(verificationId, code);
      assert.equal(response.statusCode, 429);
      assert.equal(errorCode(response), "auth/too-many-requests");
    });

    it("given wrong codes sent all at once, then no more than five are weighed", async () => {
      const { verificationId, code } = await sendRealCode();
      const wrong = code === "000000" ? "111111" : "000000";
      // Twelve checks race for five attempts. Reading the count and writing it back in separate
      // unguarded steps could let more than five through; the expected split is five weighed and
      // seven refused.
      const answers = await Promise.all(Array.from({ length: 12 }, () => verify(verificationId, wrong)));
      const codes = answers.map(errorCode);
      assert.equal(codes.filter((c) => c === "auth/invalid-verification-code").length, 5);
      assert.equal(codes.filter((c) => c === "auth/too-many-requests").length, 7);
      const row = await server.db
        .selectFrom("verifications")
        .select("attempts")
        .where("id", "=", verificationId)
        .executeTakeFirstOrThrow();
      // The seven refused checks must leave the counter alone, so it stops at five and does not
      // reach twelve.
      assert.equal(row.attempts, 5);
    });

    it("given a code sent 10 s ago, when another is asked for, then it waits for the cooldown", async () => {
      await sendRealCode();
      // Ten seconds into a cooldown of thirty leaves twenty, which is the value Retry-After must
      // give, in seconds.
      server.clock.advance(10_000);
      const refused = await postJson(server.app, "/auth/phone/send", { phoneNumber: REAL_NUMBER });
      assert.equal(refused.statusCode, 429);
      assert.equal(errorCode(refused), "auth/too-many-requests");
      assert.equal(refused.headers["retry-after"], "20");

      // Brings the total to exactly 30 s since the first send. The cooldown is over at that
      // moment, and the refused request in between has not started it again.
      server.clock.advance(20_000);
      const allowed = await postJson(server.app, "/auth/phone/send", { phoneNumber: REAL_NUMBER });
      assert.equal(allowed.statusCode, 200);
    });

    it("given five codes sent to a number within the hour, then the sixth waits until the first leaves the hour", async () => {
      // Each pass waits out the cooldown after its send. The refusal that follows can then only
      // come from the hourly count, not from sends that are too close together.
      for (let send = 1; send <= 5; send += 1) {
        await sendRealCode();
        server.clock.advance(OTP_POLICY.resendCooldownMs);
      }
      const refused = await postJson(server.app, "/auth/phone/send", { phoneNumber: REAL_NUMBER });
      assert.equal(refused.statusCode, 429);
      assert.equal(errorCode(refused), "auth/too-many-requests");
      // Another number is not held by this one's limit.
      assert.equal((await postJson(server.app, "/auth/phone/send", { phoneNumber: "+919876500000" })).statusCode, 200);

      // With a cooldown of 30 s the sends fell at 0, 30, 60, 90 and 120 s, and the clock now
      // stands at 150 s. Taking those 150 s off the window and adding 1 ms lands just past the
      // moment when the first send leaves it. Only one send has left by then, which is enough to
      // allow one more.
      server.clock.advance(OTP_POLICY.sendsPerNumber.windowMs - 5 * OTP_POLICY.resendCooldownMs + 1);
      assert.equal((await postJson(server.app, "/auth/phone/send", { phoneNumber: REAL_NUMBER })).statusCode, 200);
    });

    it("given sends to one real number all at once, then exactly one is accepted and one SMS goes out", async () => {
      // Open the pool's connections first: sends that wait for a new connection are not parallel.
      await Promise.all(Array.from({ length: 8 }, () => sql`select 1`.execute(server.db)));
      // The cooldown has to hold between requests that overlap. If each looked for an earlier send
      // before another had stored its own, several would pass; here one gets 200 and seven get
      // 429.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => postJson(server.app, "/auth/phone/send", { phoneNumber: REAL_NUMBER })),
      );
      const statuses = answers.map((a) => a.statusCode);
      assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(","));
      assert.equal(statuses.filter((status) => status === 429).length, 7, statuses.join(","));
      assert.equal(server.smsLines.length, 1);
      // The refused sends must leave no verification behind, so the table agrees with the single
      // SMS.
      const rows = await server.db
        .selectFrom("verifications")
        .select("id")
        .where("phone_number", "=", REAL_NUMBER)
        .execute();
      assert.equal(rows.length, 1);
    });

    describe("given a malformed request, then it is refused with its code", () => {
      // Payloads are raw strings so that broken JSON and form bodies can be sent as they are. The
      // error code depends on what is wrong: a string that is not an acceptable number gives
      // auth/invalid-phone-number, while a missing field, a wrong type or an unreadable body gives
      // auth/invalid-argument. The form body keeps that second code but answers 415 instead of
      // 400.
      const cases: Array<
        [name: string, url: string, payload: string, contentType: string, status: number, code: string]
      > = [
        [
          "a number without country code",
          "/auth/phone/send",
          '{"phoneNumber":"9999999999"}',
          "application/json",
          400,
          "auth/invalid-phone-number",
        ],
        [
          "a number too short",
          "/auth/phone/send",
          '{"phoneNumber":"+91123"}',
          "application/json",
          400,
          "auth/invalid-phone-number",
        ],
        [
          "a number with letters",
          "/auth/phone/send",
          '{"phoneNumber":"+91 CALL ME"}',
          "application/json",
          400,
          "auth/invalid-phone-number",
        ],
        [
          "an empty number",
          "/auth/phone/send",
          '{"phoneNumber":""}',
          "application/json",
          400,
          "auth/invalid-phone-number",
        ],
        [
          "a number that is a JSON number",
          "/auth/phone/send",
          '{"phoneNumber":919999999999}',
          "application/json",
          400,
          "auth/invalid-argument",
        ],
        ["no number", "/auth/phone/send", "{}", "application/json", 400, "auth/invalid-argument"],
        [
          "a body that is not JSON",
          "/auth/phone/send",
          "{phoneNumber:",
          "application/json",
          400,
          "auth/invalid-argument",
        ],
        ["a JSON array", "/auth/phone/send", '["+919999999999"]', "application/json", 400, "auth/invalid-argument"],
        [
          "a form body",
          "/auth/phone/send",
          "phoneNumber=%2B919999999999",
          "application/x-www-form-urlencoded",
          415,
          "auth/invalid-argument",
        ],
        [
          "a verify without code",
          "/auth/phone/verify",
          '{"verificationId":"abc"}',
          "application/json",
          400,
          "auth/invalid-argument",
        ],
        [
          "a verify with a numeric code",
          "/auth/phone/verify",
          '{"verificationId":"abc","code":123456}',
          "application/json",
          400,
          "auth/invalid-argument",
        ],
        ["a refresh without token", "/auth/token", "{}", "application/json", 400, "auth/invalid-argument"],
        [
          "a refresh with an empty token",
          "/auth/token",
          '{"refreshToken":""}',
          "application/json",
          400,
          "auth/invalid-argument",
        ],
        [
          "a sign-out with a null token",
          "/auth/signout",
          '{"refreshToken":null}',
          "application/json",
          400,
          "auth/invalid-argument",
        ],
      ];
      for (const [name, url, payload, contentType, status, code] of cases) {
        it(`${name} (${url}) -> ${status} ${code}`, async () => {
          // Injects directly because each case needs its own content type and an untouched
          // payload.
          const response = await server.app.inject({
            method: "POST",
            url,
            payload,
            headers: { "content-type": contentType },
          });
          assert.equal(response.statusCode, status, response.body);
          assert.equal(errorCode(response), code);
          // Refusals share one body shape. The wording of the message is left free; just its
          // presence as text is required.
          assert.equal(typeof response.json<{ error: { message: string } }>().error.message, "string");
        });
      }
    });

    describe("refresh tokens", () => {
      let session: SessionBody;
      // Runs after the outer hook, which has started the server by then. Each test below begins
      // with a session whose refresh token has not been exchanged yet.
      beforeEach(async () => {
        session = await signIn(server.app);
      });

      const refresh = (refreshToken: string) => postJson(server.app, "/auth/token", { refreshToken });

      it("given a fresh refresh token, when exchanged, then a new pair comes and the old token stops working", async () => {
        // A minute's difference gives the new ID token another iat and exp, so the inequality
        // below does not rest on other claims.
        server.clock.advance(60_000);
        const response = await refresh(session.refreshToken);
        assert.equal(response.statusCode, 200, response.body);
        const next = response.json<SessionBody>();
        assert.notEqual(next.refreshToken, session.refreshToken);
        assert.notEqual(next.idToken, session.idToken);
        assert.deepEqual(next.user, session.user);
        assert.equal(next.expiresIn, 3600);

        // Shows that the new ID token is accepted by an API route and not merely well formed.
        const me = await server.app.inject({
          url: "/api/me",
          headers: { authorization: `Bearer ${next.idToken}`, "x-context-id": CONTEXT_ID },
        });
        assert.equal(me.statusCode, 200);
      });

      // A function, because the describe body runs while tests are being collected and server is
      // assigned later, in beforeEach. The waits below are functions for the same reason.
      const graceMs = () => server.config.refreshGraceMs;
      // Both sides of the limit are covered: a repeat exactly at the grace period still answers
      // 200, and one millisecond more gives 401.
      const repeats: Array<[name: string, wait: () => number, status: number]> = [
        ["at once, as a retry after a lost answer", () => 0, 200],
        ["at the end of the grace period", graceMs, 200],
        ["a millisecond after the grace period", () => graceMs() + 1, 401],
      ];
      for (const [name, wait, status] of repeats) {
        it(`given a token already exchanged, when it is presented again ${name}, then the answer is ${status}`, async () => {
          const next = (await refresh(session.refreshToken)).json<SessionBody>();
          // The wait is counted from the exchange one line above, which is when the old token was
          // replaced.
          server.clock.advance(wait());
          const repeat = await refresh(session.refreshToken);
          assert.equal(repeat.statusCode, status, repeat.body);
          if (status === 200) {
            // The same sign-in: the same successor, which rotates on as usual.
            const again = repeat.json<SessionBody>();
            assert.equal(again.refreshToken, next.refreshToken);
            assert.deepEqual(again.user, session.user);
            // The repeated answer may carry another ID token, but its sid must be the same: a
            // retry continues the sign-in and does not open a second one.
            assert.equal(decodeJwt(again.idToken).sid, decodeJwt(next.idToken).sid);
            assert.equal((await refresh(next.refreshToken)).statusCode, 200);
          } else {
            assert.equal(errorCode(repeat), "auth/invalid-refresh-token");
            // The successor, held by the rightful owner or not, is revoked with it.
            assert.equal((await refresh(next.refreshToken)).statusCode, 401);
          }
        });
      }

      // The grace period covers a client that lost the answer and so cannot have used the
      // successor. Here the chain is first, next, third: next has been exchanged, so presenting
      // first again counts as reuse although no time has passed. The newest token, third, is then
      // refused too.
      it("given a token whose successor is already exchanged, when it is presented within the grace period, then the whole sign-in is revoked", async () => {
        const next = (await refresh(session.refreshToken)).json<SessionBody>();
        const third = (await refresh(next.refreshToken)).json<SessionBody>();
        assert.equal((await refresh(session.refreshToken)).statusCode, 401);
        assert.equal((await refresh(third.refreshToken)).statusCode, 401);
      });

      it("given two sign-ins of one number, when one is revoked by reuse, then the other goes on", async () => {
        const other = await signIn(server.app);
        // Exchanged once and presented again past the grace period, which revokes this sign-in.
        // The other one belongs to the same user but to a separate chain, so its token still
        // rotates.
        await refresh(session.refreshToken);
        server.clock.advance(graceMs() + 1);
        await refresh(session.refreshToken);
        assert.equal((await refresh(other.refreshToken)).statusCode, 200);
      });

      it("given one token exchanged ten times at once, then all get the same successor, which rotates on", async () => {
        // Opens connections in advance, as in the parallel send test, so that the ten exchanges
        // really overlap.
        await Promise.all(Array.from({ length: 10 }, () => sql`select 1`.execute(server.db)));
        const answers = await Promise.all(Array.from({ length: 10 }, () => refresh(session.refreshToken)));
        assert.deepEqual(
          answers.map((a) => a.statusCode),
          Array.from({ length: 10 }, () => 200),
          answers.map((a) => a.body).join("\n"),
        );
        // A set drops duplicates, so a size of one means that all ten answers carried the same
        // token. Racing requests must agree on one successor and not create one each.
        const successors = new Set(answers.map((a) => a.json<SessionBody>().refreshToken));
        assert.equal(successors.size, 1);
        // The empty default is there for the type; the size check above has already shown that the
        // set holds a token.
        const [successor = ""] = successors;
        assert.equal((await refresh(successor)).statusCode, 200);
        // Counts the whole table, which works because the server is new and this test signs in
        // once. A losing request that had stored a successor of its own would show up as a fourth
        // row.
        const rows = await server.db.selectFrom("refresh_tokens").select("id").execute();
        assert.equal(rows.length, 3, "one row per token: the first, its successor and the next");
      });

      it("given a token older than 30 days, then it is refused", async () => {
        // Exactly 30 days, so the token must already be refused at the limit itself.
        server.clock.advance(30 * 24 * 60 * 60 * 1000);
        const response = await refresh(session.refreshToken);
        assert.equal(response.statusCode, 401);
        assert.equal(errorCode(response), "auth/invalid-refresh-token");
      });

      it("given an unknown token, then it is refused", async () => {
        assert.equal(
          errorCode(await refresh("bm90LWEtdG9rZW4tb2Ytb3Vycy1hdC1hbGwtMDEyMzQ1Njc4OQ")),
          "auth/invalid-refresh-token",
        );
      });

      it("given a sign-out, then it answers 204 and the refresh token stops working", async () => {
        // Signs out with a rotated token, not the first one, so the sign-out has to work further
        // down the chain.
        const next = (await refresh(session.refreshToken)).json<SessionBody>();
        const response = await postJson(server.app, "/auth/signout", { refreshToken: next.refreshToken });
        assert.equal(response.statusCode, 204);
        assert.equal(response.body, "");
        assert.equal((await refresh(next.refreshToken)).statusCode, 401);
      });

      it("given a sign-out with an unknown token, then it still answers 204", async () => {
        const response = await postJson(server.app, "/auth/signout", { refreshToken: "unknown-token" });
        // The answer does not tell whether the token existed. The refresh that follows checks that
        // an unknown token has not ended somebody's real session.
        assert.equal(response.statusCode, 204);
        assert.equal((await refresh(session.refreshToken)).statusCode, 200);
      });
    });

    it("given a full sign-in with a real number, then the logs hold no code, token or full number", async () => {
      const { verificationId, code } = await sendRealCode();
      // The wrong attempt comes first because a successful one would use up the verification. It
      // also brings a refusal into the logs that are searched below.
      const wrong = await verify(verificationId, code === "000000" ? "111111" : "000000");
      assert.equal(wrong.statusCode, 400);
      const session = (await verify(verificationId, code)).json<SessionBody>();
      const next = (
        await postJson(server.app, "/auth/token", { refreshToken: session.refreshToken })
      ).json<SessionBody>();
      await server.app.inject({
        url: "/api/me",
        headers: { authorization: `Bearer ${next.idToken}`, "x-context-id": CONTEXT_ID },
      });
      await postJson(server.app, "/auth/signout", { refreshToken: next.refreshToken });

      const log = server.logs.join("");
      // One line for each of the six requests: send, two verifies, refresh, profile and sign-out.
      // The exact count keeps the search below from passing over an empty or partial log.
      assert.equal(server.logs.length, 6, log);
      // The number is looked for both in full and as its last ten digits, since a log without the
      // country code would slip past the full form.
      for (const secret of [
        code,
        session.idToken,
        session.refreshToken,
        next.idToken,
        next.refreshToken,
        REAL_NUMBER,
        "9876543210",
      ]) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
      // Each entry has to parse as JSON on its own. The comparison then fixes the order, the route
      // and the status of the requests.
      const lines = server.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
      assert.deepEqual(
        lines.map(({ method, route, status }) => ({ method, route, status })),
        [
          { method: "POST", route: "/auth/phone/send", status: 200 },
          { method: "POST", route: "/auth/phone/verify", status: 400 },
          { method: "POST", route: "/auth/phone/verify", status: 200 },
          { method: "POST", route: "/auth/token", status: 200 },
          { method: "GET", route: "/api/me", status: 200 },
          { method: "POST", route: "/auth/signout", status: 204 },
        ],
      );
      assert.ok(lines.every((line) => typeof line.ms === "number"));
    });
  });

  describe(`test numbers on ${dialect}`, () => {
    // NODE_ENV is set to production here, while the other case passes an empty env; the difference
    // in limits between the two cases comes from this object.
    const production: Env = {
      NODE_ENV: "production",
      RAVOLIN_CHALLENGE_START: "2021-07-01",
      RAVOLIN_SMS_SENDER: "http",
      RAVOLIN_SMS_GATEWAY_URL: "https://sms.example.org/send",
      RAVOLIN_SMS_GATEWAY_KEY: "k",
    };
    // Sends one after another, each after the given wait: at once, then every 30 s.
    const waits = [0, 0, 30_000, 30_000, 30_000, 30_000, 30_000];
    const cases: Array<[name: string, env: Env, statuses: number[]]> = [
      ["outside production, they are exempt from the send limits", {}, [200, 200, 200, 200, 200, 200, 200]],
      [
        "in production, they wait for the cooldown and stop at five sends an hour",
        production,
        [200, 429, 200, 200, 200, 200, 429],
      ],
    ];
    for (const [name, env, statuses] of cases) {
      it(`given test numbers ${name}, and their fixed code signs in without any SMS`, async () => {
        // Started inside the test because env differs from case to case. The finally block closes
        // it even when an assertion fails.
        const server = await startTestServer(dialect, { env });
        try {
          const answers = [];
          for (const wait of waits) {
            server.clock.advance(wait);
            answers.push(await postJson(server.app, "/auth/phone/send", { phoneNumber: TEST_NUMBER }));
          }
          assert.deepEqual(
            answers.map((a) => a.statusCode),
            statuses,
          );
          // Uses the oldest verification, 150 s old by now and so within its five minutes. Later
          // sends to the same number must not have cancelled it.
          const verificationId = answers[0]?.json<{ verificationId: string }>().verificationId ?? "";
          const session = await postJson(server.app, "/auth/phone/verify", { verificationId, code: TEST_CODE });
          assert.equal(session.statusCode, 200, session.body);
          assert.deepEqual(server.smsLines, []);
        } finally {
          await server.close();
        }
      });
    }
  });

  describe(`per-address limit on ${dialect}`, () => {
    let server: TestServer;
    // Started once for the whole suite, so request counts carry over from test to test. Each test
    // that uses this server needs addresses no other test has used. The limit of three keeps the
    // loops short.
    before(async () => {
      server = await startTestServer(dialect, { env: { RAVOLIN_AUTH_RATE_LIMIT: "3" } });
    });
    after(() => server.close());

    // remoteAddress sets the peer address that the server sees for an injected request. Test
    // numbers are exempt from the send limits here, so a 429 can only come from the limit per
    // address.
    const send = (app: FastifyInstance, remoteAddress: string, headers: Record<string, string> = {}) =>
      app.inject({
        method: "POST",
        url: "/auth/phone/send",
        remoteAddress,
        headers: { "content-type": "application/json", ...headers },
        payload: JSON.stringify({ phoneNumber: TEST_NUMBER }),
      });

    it("given an address that used up its requests, then it is refused while another address is served", async () => {
      for (let request = 1; request <= 3; request += 1) {
        assert.equal((await send(server.app, "203.0.113.7")).statusCode, 200);
      }
      const refused = await send(server.app, "203.0.113.7");
      assert.equal(refused.statusCode, 429);
      assert.equal(errorCode(refused), "auth/too-many-requests");
      assert.ok(Number(refused.headers["retry-after"]) > 0);
      assert.equal((await send(server.app, "198.51.100.4")).statusCode, 200);
    });

    it("given four server processes on one database, then an address's requests spread over them are held to one limit, and the window starts again when it is over", async () => {
      // The three extra servers share the first one's database and clock, and have the same limit.
      // Sharing the clock matters, because the advance below must end the window for all four.
      const others = await Promise.all(
        [1, 2, 3].map(() =>
          startTestServer(dialect, {
            sameDatabaseAs: server,
            clock: server.clock,
            env: { RAVOLIN_AUTH_RATE_LIMIT: "3" },
          }),
        ),
      );
      try {
        const processes = [server, ...others];
        const address = "203.0.113.9";
        const statuses = [];
        // Requests go round the four servers in turn. The fourth reaches a server that has not
        // seen this address, yet it must answer 429, so the count cannot live in one process's
        // memory.
        for (let request = 0; request < 8; request += 1) {
          statuses.push((await send(processes[request % processes.length]!.app, address)).statusCode);
        }
        assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429, 429, 429]);
        // A full window later the address is served again, and by one of the extra servers, so the
        // new start is shared as well.
        server.clock.advance(server.config.authRateLimit.windowMs);
        assert.equal((await send(others[2]!.app, address)).statusCode, 200);
      } finally {
        // Closes only the extra servers. The first is still needed by the tests that follow and is
        // closed by the after hook.
        await Promise.all(others.map((other) => other.close()));
      }
    });

    it("given an address that used up its token refreshes, then it can still ask for codes, up to their own limit", async () => {
      const address = "203.0.113.8";
      const refresh = () =>
        server.app.inject({
          method: "POST",
          url: "/auth/token",
          remoteAddress: address,
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ refreshToken: "unknown-token" }),
        });
      const refreshes = [];
      for (let request = 1; request <= 4; request += 1) refreshes.push((await refresh()).statusCode);
      // Refused refreshes count too: three unknown tokens use up the allowance and the fourth gets
      // 429 instead of 401.
      assert.deepEqual(refreshes, [401, 401, 401, 429]);

      const sends = [];
      // The same address still has its full three sends, so refreshes and sends must be counted
      // apart.
      for (let request = 1; request <= 4; request += 1) sends.push((await send(server.app, address)).statusCode);
      assert.deepEqual(sends, [200, 200, 200, 429]);
    });

    describe("given one proxy forwarding two clients", () => {
      const cases: Array<[name: string, env: Env, secondClient: number]> = [
        [
          "with RAVOLIN_TRUST_PROXY naming it, each client has its own allowance",
          { RAVOLIN_TRUST_PROXY: "10.0.0.0/8" },
          200,
        ],
        ["without RAVOLIN_TRUST_PROXY, the forwarded address is ignored", {}, 429],
      ];
      for (const [name, env, secondClient] of cases) {
        it(name, async () => {
          const behindProxy = await startTestServer(dialect, { env: { RAVOLIN_AUTH_RATE_LIMIT: "3", ...env } });
          try {
            const fromClient = (client: string) => send(behindProxy.app, "10.0.0.5", { "x-forwarded-for": client });
            for (let request = 1; request <= 3; request += 1) {
              assert.equal((await fromClient("198.51.100.20")).statusCode, 200);
            }
            assert.equal((await fromClient("198.51.100.20")).statusCode, 429);
            assert.equal((await fromClient("198.51.100.21")).statusCode, secondClient);
          } finally {
            await behindProxy.close();
          }
        });
      }
    });
  });
}
