import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import type { LightMyRequestResponse } from "fastify";
import { OTP_POLICY } from "../src/auth/otpRules.ts";
import { lastPrintedCode, postJson, sendCode } from "../test/support/signIn.ts";
import { DIALECTS, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { SCALE } from "./scale.ts";

const NUMBER = "+917300000001";
/** How many sign-in requests one address may make to each route in the window, by default. */
const ADDRESS_LIMIT = 100;

const tally = (answers: readonly LightMyRequestResponse[]) => {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const code =
      answer.statusCode === 200
        ? "200"
        : `${answer.statusCode} ${answer.json<{ error: { code: string } }>().error.code}`;
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return Object.fromEntries([...counts].sort());
};

/** The printed codes that an answer shows, as a whole number anywhere in its headers or body. */
function shownCodes(answers: readonly LightMyRequestResponse[], smsLines: readonly string[]): string[] {
  const codes = new Set(
    smsLines.map((line) => /: (\d{6})$/.exec(line.trim())?.[1]).filter((code) => code !== undefined),
  );
  return [...codes].filter((code) =>
    answers.some((answer) => new RegExp(`\\b${code}\\b`).test(`${JSON.stringify(answer.headers)} ${answer.body}`)),
  );
}

for (const dialect of DIALECTS) {
  describe(`sign-in abuse on ${dialect}`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    describe("with the address limit raised, so that the code's own rules are what answer", () => {
      beforeEach(async () => {
        server = await startTestServer(dialect, { env: { RAVOLIN_AUTH_RATE_LIMIT: "100000" } });
      });

      it(`given ${SCALE.wrongCodes} wrong codes against one verification id, 50 at a time, then only ${OTP_POLICY.maxAttempts} are checked, the right code is refused after them, and no answer shows it`, async (t) => {
        const verificationId = await sendCode(server.app, NUMBER);
        const code = lastPrintedCode(server.smsLines);
        const wrong = Array.from({ length: SCALE.wrongCodes }, (_, i) =>
          String((Number(code) + 1 + i) % 1_000_000).padStart(6, "0"),
        );
        const answers: LightMyRequestResponse[] = [];
        for (let i = 0; i < wrong.length; i += 50) {
          answers.push(
            ...(await Promise.all(
              wrong
                .slice(i, i + 50)
                .map((guess) => postJson(server.app, "/auth/phone/verify", { verificationId, code: guess })),
            )),
          );
        }
        const right = await postJson(server.app, "/auth/phone/verify", { verificationId, code });
        answers.push(right);

        assert.deepEqual(tally(answers), {
          "400 auth/invalid-verification-code": OTP_POLICY.maxAttempts,
          "429 auth/too-many-requests": SCALE.wrongCodes - OTP_POLICY.maxAttempts + 1,
        });
        const row = await server.db
          .selectFrom("verifications")
          .where("id", "=", verificationId)
          .select(["attempts", "consumed_at"])
          .executeTakeFirstOrThrow();
        assert.equal(Number(row.attempts), OTP_POLICY.maxAttempts);
        assert.equal(row.consumed_at, null);
        assert.deepEqual(shownCodes(answers, server.smsLines), []);
        t.diagnostic(
          `sign-in abuse: ${SCALE.wrongCodes} wrong codes against one verification id, ${OTP_POLICY.maxAttempts} checked, the rest and the right code refused 429, the code in no answer`,
        );
      });

      it("given a send to one number every ten seconds for two hours, then the cooldown and the hourly limit hold it to the policy's sends, and no answer shows a code", async (t) => {
        const answers: LightMyRequestResponse[] = [];
        let sends = 0;
        for (let second = 0; second < 2 * 3600; second += 10) {
          const answer = await postJson(server.app, "/auth/phone/send", { phoneNumber: NUMBER });
          answers.push(answer);
          if (answer.statusCode === 200) sends += 1;
          else {
            assert.equal(answer.statusCode, 429, answer.body);
            assert.ok(Number(answer.headers["retry-after"]) > 0, "a refused send says when to try again");
          }
          server.clock.advance(10_000);
        }
        // Each hour holds at most the policy's sends, spaced by the cooldown.
        assert.ok(sends <= 2 * OTP_POLICY.sendsPerNumber.max + 1, `${sends} codes were sent in two hours`);
        assert.ok(sends >= OTP_POLICY.sendsPerNumber.max, `only ${sends} codes were sent in two hours`);
        assert.equal(server.smsLines.length, sends);
        assert.deepEqual(shownCodes(answers, server.smsLines), []);
        t.diagnostic(
          `sign-in abuse: ${answers.length} sends to one number in two hours, ${sends} sent, the rest refused 429 with Retry-After`,
        );
      });
    });

    describe("with the default address limit", () => {
      beforeEach(async () => {
        server = await startTestServer(dialect);
      });

      it(`given sends to ${ADDRESS_LIMIT * 2} numbers and as many verify attempts from one address, then each route stops it after ${ADDRESS_LIMIT} in the window, and no answer shows a code`, async (t) => {
        const answers: LightMyRequestResponse[] = [];
        for (let i = 0; i < ADDRESS_LIMIT * 2; i += 1) {
          answers.push(
            await postJson(server.app, "/auth/phone/send", { phoneNumber: `+9174000${String(i).padStart(5, "0")}` }),
          );
        }
        const sendTally = tally(answers);
        const verifyAnswers: LightMyRequestResponse[] = [];
        for (let i = 0; i < ADDRESS_LIMIT * 2; i += 1) {
          verifyAnswers.push(
            await postJson(server.app, "/auth/phone/verify", {
              verificationId: "00000000-0000-4000-8000-000000000000",
              code: "123456",
            }),
          );
        }
        assert.deepEqual(sendTally, { "200": ADDRESS_LIMIT, "429 auth/too-many-requests": ADDRESS_LIMIT });
        assert.deepEqual(tally(verifyAnswers), {
          "400 auth/invalid-verification-id": ADDRESS_LIMIT,
          "429 auth/too-many-requests": ADDRESS_LIMIT,
        });
        assert.equal(server.smsLines.length, ADDRESS_LIMIT);
        assert.deepEqual(shownCodes([...answers, ...verifyAnswers], server.smsLines), []);
        t.diagnostic(
          `sign-in abuse: ${ADDRESS_LIMIT * 2} sends and ${ADDRESS_LIMIT * 2} verifies from one address, ${ADDRESS_LIMIT} of each answered, the rest 429`,
        );
      });
    });
  });
}
