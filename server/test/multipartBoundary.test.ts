import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { challengesAnswerSchema, joinedGoalsAnswerSchema, reportDayAnswerSchema } from "@ravolin/wire";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "0b6c3f2e-5d1a-4c7b-8e9f-a1b2c3d4e5f6";

for (const dialect of DIALECTS) {
  describe(`a photo upload whose form type names no boundary on ${dialect}`, () => {
    let server: TestServer;
    let headers: Record<string, string>;
    let reportId: number;

    before(async () => {
      server = await startTestServer(dialect, { clock: new FakeClock("2021-07-05T06:30:00.000Z") });
      const session = await signIn(server.app);
      headers = { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID };
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/well_being", headers })).json(),
      ).data;
      await postJson(server.app, `/api/me/add/challenge/${challenges[0]?.list[0]?.id}`, { extra_data: "" }, headers);
      const mine = joinedGoalsAnswerSchema.parse(
        (await server.app.inject({ url: "/api/me/show/challenge", headers })).json(),
      );
      const reported = await postJson(
        server.app,
        `/api/me/update/challenge/${mine.data.normal[0]?.id}`,
        { is_yesterday: false, is_completed: true, extra_data: "" },
        headers,
      );
      reportId = Number(reportDayAnswerSchema.parse(reported.json()).data.userDataId);
    });
    after(() => server.close());

    const types: Array<[type: string, status: number]> = [
      ["multipart/form-data", 400],
      ["multipart/form-data; charset=utf-8", 400],
      // Fastify itself refuses an empty parameter of the type.
      ["multipart/form-data; boundary=", 415],
    ];
    for (const [type, status] of types) {
      it(`given "${type}", then it answers ${status} invalid-argument and logs no error`, async () => {
        const response = await server.app.inject({
          method: "POST",
          url: `/api/me/update/image/${reportId}`,
          payload: '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nab\r\n--x--\r\n',
          headers: { ...headers, "content-type": type },
        });
        assert.equal(response.statusCode, status, response.body);
        assert.equal(errorCode(response), "invalid-argument");
        assert.deepEqual(
          server.logs.filter((line) => line.includes('"level":"error"')),
          [],
        );
      });
    }
  });
}

for (const dialect of DIALECTS) {
  describe(`an upload whose form stops before its end on ${dialect}`, () => {
    let server: TestServer;
    let headers: Record<string, string>;

    before(async () => {
      server = await startTestServer(dialect, { clock: new FakeClock("2021-07-05T06:30:00.000Z") });
      const session = await signIn(server.app);
      headers = { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID };
    });
    after(() => server.close());

    const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const cut = (field: string) =>
      Buffer.concat([
        Buffer.from(`--x\r\nContent-Disposition: form-data; name="${field}"; filename="me.jpg"\r\n`),
        Buffer.from("Content-Type: image/jpeg\r\n\r\n"),
        JPEG_START,
      ]);
    const cases: Array<[what: string, body: Buffer]> = [
      ["inside the picture", cut("image")],
      ["inside a part's headers", Buffer.from('--x\r\nContent-Disposition: form-data; name="image"; filena')],
      ["after a whole part", Buffer.concat([cut("image"), Buffer.from("\r\n--x\r\nContent-Disposition: form-da")])],
    ];
    for (const [what, payload] of cases) {
      it(`given a profile picture form that stops ${what}, then it answers 400 and logs no error`, async () => {
        const response = await server.app.inject({
          method: "POST",
          url: "/api/me/upload/image",
          payload,
          headers: { ...headers, "content-type": "multipart/form-data; boundary=x" },
        });
        assert.equal(response.statusCode, 400, response.body);
        assert.equal(errorCode(response), "invalid-argument");
        assert.deepEqual(
          server.logs.filter((line) => line.includes('"level":"error"')),
          [],
        );
      });
    }
  });
}
