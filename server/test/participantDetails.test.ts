/*
 * Runs one set of cases per database dialect, sending a participant's names and e-mail with PUT
 * /api/me/details and reading them back from GET /api/me. Server and sign-in are made anew before
 * each test, so a test that needs saved details has to save them itself. Accepted bodies are
 * checked twice, in the answer to the PUT and in a separate read, which shows that the answer is
 * not merely an echo. Refused bodies are sent over known details, so that a partial write would
 * show.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { userRecordSchema } from "@ravolin/wire";
import { errorCode, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
const SAVED = { firstName: "Ananya", lastName: "Rao", email: "ananya@example.org" };

for (const dialect of DIALECTS) {
  describe(`the participant's details on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    beforeEach(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    // A function, because `session` is assigned in `beforeEach`, after this describe body has run;
    // a plain object here would read it while still undefined.
    const headers = () => ({ authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID });
    const put = (payload: unknown) =>
      server.app.inject({
        method: "PUT",
        url: "/api/me/details",
        payload: JSON.stringify(payload),
        headers: { ...headers(), "content-type": "application/json" },
      });
    const details = async () =>
      userRecordSchema.parse((await server.app.inject({ url: "/api/me", headers: headers() })).json()).data
        .extraUserDetails;

    // `kept` differs from `body` just where the server trims: "  Ananya " comes back as "Ananya",
    // and an e-mail of two spaces as "", which also shows that the e-mail may be blank. The Indian
    // names contain combining vowel signs, which Unicode classes as marks, so a rule that admits
    // letters alone would refuse them.
    const accepted: Array<[what: string, body: typeof SAVED, kept: typeof SAVED]> = [
      ["plain names and an e-mail", SAVED, SAVED],
      [
        "names in Devanagari, with their vowel signs",
        { ...SAVED, firstName: "अनन्या", lastName: "राव" },
        { ...SAVED, firstName: "अनन्या", lastName: "राव" },
      ],
      [
        "names in Tamil",
        { ...SAVED, firstName: "அனன்யா", lastName: "ராவ்" },
        { ...SAVED, firstName: "அனன்யா", lastName: "ராவ்" },
      ],
      [
        "a hyphen, an apostrophe and inner spaces",
        { ...SAVED, firstName: "Jean-Luc", lastName: "O'Brien de la Cruz" },
        { ...SAVED, firstName: "Jean-Luc", lastName: "O'Brien de la Cruz" },
      ],
      [
        "spaces around each field and no e-mail",
        { firstName: "  Ananya ", lastName: " Rao", email: "  " },
        { ...SAVED, email: "" },
      ],
      [
        "names of 1 and 40 characters",
        { ...SAVED, firstName: "A", lastName: "B".repeat(40) },
        { ...SAVED, firstName: "A", lastName: "B".repeat(40) },
      ],
    ];
    for (const [what, body, kept] of accepted) {
      it(`given ${what}, then they are saved and the user record answers them`, async () => {
        const response = await put(body);
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(userRecordSchema.parse(response.json()).data.extraUserDetails, kept);
        assert.deepEqual(await details(), kept);
      });
    }

    // Each row spoils one field of an otherwise valid body, so the field named in the error can be
    // no other. A last name of 41 characters is one past the longest accepted above. Leaving the
    // e-mail out is refused although a blank one is accepted.
    const refused: Array<[what: string, body: unknown, field: string]> = [
      ["an empty first name", { ...SAVED, firstName: " " }, "firstName"],
      ["a last name of 41 characters", { ...SAVED, lastName: "B".repeat(41) }, "lastName"],
      ["digits in a name", { ...SAVED, firstName: "Ananya2" }, "firstName"],
      ["markup in a name", { ...SAVED, lastName: "<b>Rao</b>" }, "lastName"],
      ["an emoji in a name", { ...SAVED, firstName: "Ananya 🙂" }, "firstName"],
      ["a name of hyphens only", { ...SAVED, firstName: "--" }, "firstName"],
      ["an e-mail without a domain", { ...SAVED, email: "ananya@example" }, "email"],
      ["an e-mail with a space", { ...SAVED, email: "ananya rao@example.org" }, "email"],
      ["a field missing", { firstName: "Ananya", lastName: "Rao" }, "email"],
      ["a control character", { ...SAVED, lastName: "Rao\u0000" }, "lastName"],
    ];
    for (const [what, body, field] of refused) {
      it(`given ${what}, then it answers 400 naming ${field} and keeps what was saved`, async () => {
        // Without this first save, the last assertion could not tell kept details from ones that
        // were never there.
        assert.equal((await put(SAVED)).statusCode, 200);
        const response = await put(body);
        assert.equal(response.statusCode, 400, response.body);
        assert.equal(errorCode(response), "invalid-argument");
        assert.match(response.json<{ error: { message: string } }>().error.message, new RegExp(field));
        assert.deepEqual(await details(), SAVED);
      });
    }

    it("given no sign-in, then it answers 401 and saves nothing", async () => {
      const response = await server.app.inject({
        method: "PUT",
        url: "/api/me/details",
        payload: JSON.stringify(SAVED),
        headers: { "x-context-id": CONTEXT_ID, "content-type": "application/json" },
      });
      assert.equal(response.statusCode, 401);
      // The read is signed in, unlike the PUT; three empty strings are what a participant who has
      // saved nothing gets.
      assert.deepEqual(await details(), { firstName: "", lastName: "", email: "" });
    });
  });
}
