import assert from "node:assert/strict";
import { contentRefusedAnswerSchema } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../../src/db/schema.ts";
import type { ApiCaller } from "./apiCaller.ts";
import { catalogueRows } from "./catalogueRows.ts";

/** What is sent (how, to which list or entry, what) and each problem expected back: where in the entry, and what. */
export type RefusedEntry = [what: string, "POST" | "PUT", list: string, entry: unknown, Array<[at: string, RegExp]>];

/** Sends each entry to the organisers' content routes: each is refused with its problems, and nothing changes. */
export async function assertEntriesRefused(
  organiser: ApiCaller,
  db: Kysely<Database>,
  cases: readonly RefusedEntry[],
): Promise<void> {
  const before = await catalogueRows(db);
  for (const [what, method, list, entry, expected] of cases) {
    const answer = await organiser.call(method, `/api/organiser/content/${list}`, entry);
    assert.equal(answer.statusCode, 400, `${what}: ${answer.body}`);
    const { problems } = contentRefusedAnswerSchema.parse(answer.json()).error;
    assert.equal(problems.length, expected.length, `${what}: ${answer.body}`);
    for (const [index, [at, problem]] of expected.entries()) {
      assert.equal(problems[index]?.at, at, what);
      assert.match(problems[index]?.problem ?? "", problem, what);
    }
    assert.deepEqual(await catalogueRows(db), before, what);
  }
}
