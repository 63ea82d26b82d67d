/*
 * Checks the calls that read joined goals and their days, report a day and upload a report photo,
 * against a fake fetch. Each test installs a table of routes keyed by method and path, makes one
 * call, then compares the result and often the recorded exchange. The code of request and sendJson
 * runs for real in between, so URLs, body text and shape checks are covered together, while
 * sign-in and id making are mocked. Storage and the fake sign-in are shared state, set up anew
 * before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { GoalDay, JoinedGoal } from "@ravolin/wire";

import { BASE_URL } from "@/api/config";
import type { PickedPhoto } from "@/platform/photoPicker";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { fetchGoalDays, fetchJoinedGoals, reportDay, uploadReportPhoto } from "./reports";

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using the imported name. Both lead to the same module instance, which is why the
// reset in beforeEach reaches the object that request uses.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

// The bare mock returns undefined. That is enough here because beforeEach puts an id into storage.
jest.mock("@/platform/uuid", () => ({ uuid: { randomUuid: jest.fn() } }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

/**
 * Must pass every check of isJoinedGoal, including a category from CATEGORY_KEYS. The malformed
 * rows copy a goal and break one field, so a second flaw here would let them pass for the wrong
 * reason.
 */
const CUSTOM: JoinedGoal = {
  id: 31,
  gid: { name: "Cardio Exercise", icon: "/static/challenges/icons/cardio.svg" },
  description: "45 mins",
  frequency: "Daily",
  extra_data: "Morning run",
  category: "physical_endurance",
};
/**
 * The empty description is valid: the guard asks for a string, not for a filled one.
 */
const NORMAL: JoinedGoal = {
  id: 7,
  gid: { name: "Teach a Child", icon: "/static/challenges/icons/teach.svg" },
  description: "",
  frequency: "In 20 days",
  extra_data: "1-3",
  category: "social_service",
};
const DAYS: GoalDay[] = [
  { date: "2021-07-03", is_completed: true },
  { date: "2021-07-04", is_completed: false },
];

beforeEach(async () => {
  fakePhoneAuth.reset();
  // Clearing has to come before the id is stored, or the id would be wiped and the header check
  // would fail.
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("fetchJoinedGoals and fetchGoalDays", () => {
  test("Given the two lists, fetchJoinedGoals GETs /me/show/challenge and gives data as it came", async () => {
    const { calls } = installFetch({
      "GET /me/show/challenge": () => jsonResponse(200, { data: { custom: [CUSTOM], normal: [NORMAL] } }),
    });

    const result = await fetchJoinedGoals();

    expect(result).toEqual({ ok: true, data: { custom: [CUSTOM], normal: [NORMAL] } });
    // A GET carries no body at all, not even "{}", so the recorded body is undefined.
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([["GET", `${BASE_URL}/me/show/challenge`, undefined]]);
    expect(calls[0]!.headers["X-CONTEXT-ID"]).toBe(CONTEXT_ID);
  });

  test("Given a goal id, fetchGoalDays GETs /me/get/challenge/<id> and gives data.list", async () => {
    const { calls } = installFetch({ "GET /me/get/challenge/31": () => jsonResponse(200, { data: { list: DAYS } }) });

    const result = await fetchGoalDays(31);

    // The result is the bare array: the function takes off both the data envelope and the list
    // key.
    expect(result).toEqual({ ok: true, data: DAYS });
    expect(calls.map((c) => [c.method, c.url])).toEqual([["GET", `${BASE_URL}/me/get/challenge/31`]]);
  });

  // Each row has one flaw. One bad goal in either list refuses the whole answer, since the guard
  // uses every() on both.
  test.each<[string, unknown]>([
    ["no normal list", { data: { custom: [CUSTOM] } }],
    ["a goal without gid.icon", { data: { custom: [], normal: [{ ...NORMAL, gid: { name: "x" } }] } }],
    ["a goal without extra_data", { data: { custom: [{ ...CUSTOM, extra_data: undefined }], normal: [] } }],
    ["the lists at the top", { custom: [], normal: [] }],
  ])("Given goals with %s, fetchJoinedGoals is a malformed problem", async (_what, body) => {
    installFetch({ "GET /me/show/challenge": () => jsonResponse(200, body) });

    // toEqual treats an undefined property as a missing one, so the row with extra_data undefined
    // matches whether or not the key is still in the received body.
    expect(await fetchJoinedGoals()).toEqual({ ok: false, problem: { kind: "malformed", body } });
  });

  // The text "true" is truthy, so without the boolean check a wrongly typed day would count as
  // completed.
  test.each<[string, unknown]>([
    ["is_completed as a text", { data: { list: [{ date: "2021-07-03", is_completed: "true" }] } }],
    ["a day without its date", { data: { list: [{ is_completed: true }] } }],
    ["the list at the top", { list: DAYS }],
  ])("Given days with %s, fetchGoalDays is a malformed problem", async (_what, body) => {
    installFetch({ "GET /me/get/challenge/5": () => jsonResponse(200, body) });

    expect(await fetchGoalDays(5)).toEqual({ ok: false, problem: { kind: "malformed", body } });
  });
});

describe("reportDay", () => {
  test("It POSTs is_yesterday, is_completed and extra_data in that order and gives data as it came", async () => {
    const { calls, mock } = installFetch({
      "POST /me/update/challenge/31": () => jsonResponse(200, { data: { success: true, userDataId: 901 } }),
    });

    // The fields are given in the reverse of the expected order, so the test fails if the caller's
    // object is passed on as it is.
    const result = await reportDay(31, { extra_data: "5 km", is_completed: true, is_yesterday: false });

    expect(result).toEqual({ ok: true, data: { success: true, userDataId: 901 } });
    expect(calls.map((c) => [c.method, c.url])).toEqual([["POST", `${BASE_URL}/me/update/challenge/31`]]);
    // Compares the raw text because toEqual on parsed objects ignores key order. It also shows
    // that an absent day adds no key.
    expect(mock.mock.calls[0]![1]!.body).toBe('{"is_yesterday":false,"is_completed":true,"extra_data":"5 km"}');
  });

  test.each<[string, unknown]>([
    ["no userDataId", { data: { success: true } }],
    ["success as a text", { data: { success: "true", userDataId: 1 } }],
    ["no data", { success: true, userDataId: 1 }],
  ])("Given an answer with %s, it is a malformed problem", async (_what, body) => {
    installFetch({ "POST /me/update/challenge/2": () => jsonResponse(200, body) });

    const result = await reportDay(2, { is_yesterday: true, is_completed: false, extra_data: "" });

    expect(result).toEqual({ ok: false, problem: { kind: "malformed", body } });
  });

  test("A refused report is an HTTP problem", async () => {
    installFetch({
      "POST /me/update/challenge/9": () => jsonResponse(404, { error: { code: "not-found", message: "no goal" } }),
    });

    expect((await reportDay(9, { is_yesterday: true, is_completed: true, extra_data: "" })).ok).toBe(false);
  });
});

describe("uploadReportPhoto", () => {
  test("It POSTs a form whose field 'file' holds the picked photo under its name and type", async () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], "IMG_7.jpg", { type: "image/jpeg" });
    // uploadReportPhoto reads only formPart; the other fields are there to satisfy PickedPhoto.
    const photo: PickedPhoto = {
      uri: "blob:walk",
      size: 4,
      mimeType: "image/jpeg",
      fileName: "IMG_7.jpg",
      width: 10,
      height: 10,
      formPart: { kind: "file", file },
    };
    const { calls } = installFetch({ "POST /me/update/image/901": () => jsonResponse(200, {}) });

    const result = await uploadReportPhoto(901, photo);

    expect(result.ok).toBe(true);
    expect(calls.map((c) => [c.method, c.url])).toEqual([["POST", `${BASE_URL}/me/update/image/901`]]);
    const form = calls[0]!.body as FormData;
    const sent = form.get("file");
    expect(sent).toMatchObject({ name: "IMG_7.jpg", type: "image/jpeg" });
    // Name and type alone would also match an empty file, so the bytes are read back and compared.
    expect([...new Uint8Array(await (sent as Blob).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  test("A failed upload is a problem", async () => {
    // The upload accepts any 2xx answer without reading it, but an error status such as 413 still
    // fails.
    installFetch({
      "POST /me/update/image/3": () => jsonResponse(413, { error: { code: "too-large", message: "x" } }),
    });
    const file = new File([new Uint8Array([1])], "a.png", { type: "image/png" });
    const photo: PickedPhoto = {
      uri: "blob:a",
      size: 1,
      mimeType: "image/png",
      fileName: "a.png",
      width: 0,
      height: 0,
      formPart: { kind: "file", file },
    };

    expect((await uploadReportPhoto(3, photo)).ok).toBe(false);
  });
});
