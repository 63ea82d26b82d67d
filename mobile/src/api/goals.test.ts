/*
 * Runs the goal calls against a fake fetch and checks both sides of each: the method, address and
 * body that went out, and the result that came back. The fake answers from a table keyed by method
 * and path and records the calls it gets. The cases keep three outcomes apart: an answer of the
 * right shape, a 2xx answer of the wrong shape, and a refusal by status. Each test starts with a
 * reset sign-in and a stored context id.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { Challenge } from "@ravolin/wire";

import { BASE_URL } from "@/api/config";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { fetchChallenges, joinCombo, joinGoal, recordNgoCodes, setCustomGoal } from "./goals";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both come from the same module, so the reset below acts on the object that
// the calls use.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

// This fake gives undefined, not an id. That is enough here because a stored "uuid" is found first
// and no new one is made.
jest.mock("@/platform/uuid", () => ({ uuid: { randomUuid: jest.fn() } }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

/**
 * Complete and valid, so that each malformed case below can spoil a single thing in it.
 */
const CHALLENGE: Challenge = {
  name: "Reading Habit",
  icon: "/static/challenges/icons/reading-habit.svg",
  image: "/static/challenges/banners/reading-habit.svg",
  desciptionBanner: "A few pages a day.",
  category: "well_being",
  list: [
    { id: 11, description: "Read 10 pages", frequency: "Daily", is_subscribed: true },
    { id: 12, description: "Finish one book", frequency: "In 20 days", is_subscribed: false },
  ],
};

beforeEach(async () => {
  fakePhoneAuth.reset();
  await AsyncStorage.clear();
  // Stored after the clear, which would wipe it. Without it and without a kept "user", the context
  // id would be null.
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("fetchChallenges", () => {
  test("Given a category key, it GETs /challenges/<key> and gives the challenges as they came", async () => {
    const { calls } = installFetch({ "GET /challenges/well_being": () => jsonResponse(200, { data: [CHALLENGE] }) });

    const result = await fetchChallenges("well_being");

    expect(result).toEqual({ ok: true, data: [CHALLENGE] });
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ["GET", `${BASE_URL}/challenges/well_being`, undefined],
    ]);
    // The id that beforeEach stored, read back from storage for the call.
    expect(calls[0]!.headers["X-CONTEXT-ID"]).toBe(CONTEXT_ID);
  });

  // Each body comes with status 200, so only the shape check can turn it down. One bad goal inside
  // one challenge is enough to refuse the whole answer.
  test.each<[string, unknown]>([
    ["a list under data.list", { data: { list: [CHALLENGE] } }],
    ["a challenge without its list", { data: [{ ...CHALLENGE, list: undefined }] }],
    [
      "a goal without is_subscribed",
      { data: [{ ...CHALLENGE, list: [{ id: 1, description: "d", frequency: "Daily" }] }] },
    ],
    ["a challenge without desciptionBanner", { data: [{ ...CHALLENGE, desciptionBanner: undefined }] }],
  ])("Given an answer with %s, it is a malformed problem", async (_what, body) => {
    installFetch({ "GET /challenges/social_service": () => jsonResponse(200, body) });

    const result = await fetchChallenges("social_service");

    // The problem carries the refused body along. toEqual treats a key set to undefined like a
    // missing one, so the rows that blank a field still match.
    expect(result).toEqual({ ok: false, problem: { kind: "malformed", body } });
  });
});

describe("the joins", () => {
  test("joinGoal POSTs extra_data to /me/add/challenge/<id> and gives data.success as it came", async () => {
    const { calls } = installFetch({
      "POST /me/add/challenge/12": () => jsonResponse(200, { data: { success: false } }),
    });

    const result = await joinGoal(12, "Before bed");

    // The two flags say different things: `ok` that the answer arrived in the right shape,
    // `success` whether the goal was newly joined. A goal joined before gives true for the first
    // and false for the second.
    expect(result).toEqual({ ok: true, data: { data: { success: false } } });
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ["POST", `${BASE_URL}/me/add/challenge/12`, { extra_data: "Before bed" }],
    ]);
  });

  test("setCustomGoal POSTs the three fields to /me/add/custom/challenge/<id>", async () => {
    const { calls } = installFetch({
      "POST /me/add/custom/challenge/11": () => jsonResponse(200, { data: { success: true } }),
    });

    const result = await setCustomGoal(11, { frequency: "In 20 days", description: "45 kms", extra_data: "" });

    expect(result.ok).toBe(true);
    expect(calls[0]!.url).toBe(`${BASE_URL}/me/add/custom/challenge/11`);
    expect(calls[0]!.body).toEqual({ frequency: "In 20 days", description: "45 kms", extra_data: "" });
  });

  // "true" as a text is refused, since a caller testing it for truth would take "false" for a
  // success as well.
  test.each<[string, unknown]>([
    ["no data", { success: true }],
    ["success as a text", { data: { success: "true" } }],
    ["an empty body", null],
  ])("Given a join answered with %s, it is a malformed problem", async (_what, body) => {
    // Both joins get the same body because they share one guard.
    installFetch({
      "POST /me/add/challenge/5": () => jsonResponse(200, body),
      "POST /me/add/custom/challenge/5": () => jsonResponse(200, body),
    });

    const joined = await joinGoal(5, "");
    const custom = await setCustomGoal(5, { frequency: "Daily", description: "", extra_data: "" });

    expect([joined.ok, custom.ok]).toEqual([false, false]);
    // The ternary is there for the type: `problem` exists only on a failed result.
    expect(joined.ok ? null : joined.problem.kind).toBe("malformed");
  });

  test("A refused join is an HTTP problem, not a success", async () => {
    installFetch({
      "POST /me/add/challenge/999": () => jsonResponse(404, { error: { code: "not-found", message: "no goal" } }),
    });

    const result = await joinGoal(999, "");

    expect(result.ok).toBe(false);
  });
});

describe("recordNgoCodes and joinCombo", () => {
  test("recordNgoCodes GETs the codes in code order joined by '-'", async () => {
    const { calls } = installFetch({
      "GET /add/ngodata/21/1-4": () => jsonResponse(200, { data: { success: true } }),
      "GET /add/ngodata/21/1-3-4": () => jsonResponse(200, {}),
    });

    // Given as [4, 1] and sent as 1-4. Only the sorted path has an answer in the table, and the
    // sort works on a copy, so the caller's array keeps its order.
    const first = await recordNgoCodes(21, [4, 1]);
    const second = await recordNgoCodes(21, [1, 3, 4]);

    expect([first.ok, second.ok]).toEqual([true, true]);
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ["GET", `${BASE_URL}/add/ngodata/21/1-4`, undefined],
      ["GET", `${BASE_URL}/add/ngodata/21/1-3-4`, undefined],
    ]);
  });

  // The plain text "joined" would fail a shape check; it comes through untouched because this call
  // does not check the body.
  test.each(["c1", "c2"] as const)("joinCombo(%s) GETs /addCombo/<key>, any 2xx counting as joined", async (combo) => {
    const { calls } = installFetch({ [`GET /addCombo/${combo}`]: () => jsonResponse(200, "joined") });

    const result = await joinCombo(combo);

    expect(result).toEqual({ ok: true, data: "joined" });
    expect(calls.map((c) => [c.method, c.url])).toEqual([["GET", `${BASE_URL}/addCombo/${combo}`]]);
  });

  test("A failed combo join is a problem", async () => {
    installFetch({ "GET /addCombo/c1": () => jsonResponse(500, { error: { code: "internal", message: "x" } }) });

    expect((await joinCombo("c1")).ok).toBe(false);
  });
});
