/*
 * Checks the one function that calls the backend: the headers and body it sends, the URL it
 * builds, and the single result it gives for each kind of answer or failure. Each test installs
 * fake routes, calls request, and compares the recorded calls or the returned result. sendJson
 * runs for real underneath, so body parsing and the time limit are tested through request. Before
 * each test the sign-in fake is reset and storage holds just an installation id; tests about a
 * missing id remove it first.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { BASE_URL, REQUEST_TIME_LIMIT_MS, STATIC_URL } from "@/api/config";
import { AuthError } from "@/platform/phoneAuth/AuthError";
import { uuid } from "@/platform/uuid";
import { deferred, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { answerNotRead, request } from "./request";
import type { RequestProblem } from "./request";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

// Gives undefined until a test sets an implementation, as the one about a lost id does.
jest.mock("@/platform/uuid", () => ({ uuid: { randomUuid: jest.fn() } }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
/**
 * Accepts any body, yet it is not the same function as answerNotRead. request compares by
 * identity, so with this guard a 200 that is not JSON remains a failure.
 */
const anyBody = (_body: unknown): _body is unknown => true;
const timedOut = { ok: false, problem: { kind: "timeout" } };

beforeEach(async () => {
  fakePhoneAuth.reset();
  await AsyncStorage.clear();
  // With the id in place, X-CONTEXT-ID is sent by default.
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("request", () => {
  test("Given a GET, it sends the three headers in their order and no body", async () => {
    fakePhoneAuth.getIdToken.mockResolvedValueOnce("tok-A");
    const { calls, mock } = installFetch({ "GET /me": () => jsonResponse(200, { data: { ok: 1 } }) });

    const result = await request("/me", { accept: anyBody });

    expect(result).toEqual({ ok: true, data: { data: { ok: 1 } } });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(`${BASE_URL}/me`);
    // Comparing the entries as an array pins the header order, which a comparison of objects would
    // ignore.
    expect(Object.entries(calls[0]!.headers)).toEqual([
      ["Content-Type", "application/json"],
      ["Authorization", "Bearer tok-A"],
      ["X-CONTEXT-ID", CONTEXT_ID],
    ]);
    expect(mock.mock.calls[0]![1]).toMatchObject({ method: "GET", body: undefined });
  });

  test("Given a POST with a JSON body, it sends that body as JSON; without one it sends {}", async () => {
    const { calls } = installFetch({
      "POST /me/add/challenge/12": () => jsonResponse(200, { data: { success: true } }),
    });

    await request("/me/add/challenge/12", { method: "POST", json: { extra_data: "5 km" }, accept: anyBody });
    await request("/me/add/challenge/12", { method: "POST", accept: anyBody });

    // The second call passed no json, so request fell back to an empty object instead of an empty
    // body.
    expect(calls.map((c) => c.body)).toEqual([{ extra_data: "5 km" }, {}]);
    expect(calls[0]!.headers["Content-Type"]).toBe("application/json");
  });

  test("Two calls one after the other each ask the sign-in service for the token", async () => {
    // Two different tokens make a cached one visible: the second call would then send "Bearer
    // first" again.
    fakePhoneAuth.getIdToken.mockResolvedValueOnce("first").mockResolvedValueOnce("second");
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await request("/me", { accept: anyBody });
    await request("/me", { accept: anyBody });

    expect(fakePhoneAuth.getIdToken).toHaveBeenCalledTimes(2);
    expect(calls.map((c) => c.headers.Authorization)).toEqual(["Bearer first", "Bearer second"]);
  });

  test('The context id is read from "uuid" right before the call, after the token has come', async () => {
    // Holding the token back keeps request waiting at its first step, so storage can change before
    // the id is read.
    const token = deferred<string>();
    fakePhoneAuth.getIdToken.mockReturnValueOnce(token.promise);
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    const pending = request("/me", { accept: anyBody });
    // Replaces the id from beforeEach while the token is pending. If request read the id first, or
    // both at once, the header would still carry CONTEXT_ID.
    await AsyncStorage.setItem("uuid", "22222222-2222-4222-8222-222222222222");
    token.resolve("tok");
    await pending;

    expect(calls[0]!.headers["X-CONTEXT-ID"]).toBe("22222222-2222-4222-8222-222222222222");
  });

  // An encoder would turn the space into %20 and %2F into %252F. The last row shows that a leading
  // /api is neither removed nor merged with the base.
  test.each([
    ["a path with an id and a dash-joined list", "/add/ngodata/15/1-3-4"],
    ["a value that a URL encoder would change", "/challenges/well being%2F"],
    ["a path that already begins with /api below the static base", "/api/cert/7day/3"],
  ])("The path is appended as it is: %s", async (_name, path) => {
    const { calls } = installFetch({ [`GET ${path}`]: () => jsonResponse(200, {}) });

    await request(path, { accept: anyBody });
    await request(path, { base: "static", accept: anyBody });

    // The first call uses the default base and the second the static one; in both, the URL is
    // plain joining of base and path.
    expect(calls.map((c) => c.url)).toEqual([BASE_URL + path, STATIC_URL + path]);
  });

  test("Given a multipart upload, the type is multipart and the form is the body", async () => {
    const form = new FormData();
    form.append("note", "x");
    const { mock, calls } = installFetch({ "POST /me/upload/image": () => jsonResponse(200, { data: {} }) });

    await request("/me/upload/image", { method: "POST", form, accept: anyBody });

    expect(Object.keys(calls[0]!.headers)).toEqual(["Content-Type", "Authorization", "X-CONTEXT-ID"]);
    // request sets this type only when the platform is not web, so the expectation holds for a
    // native test platform.
    expect(calls[0]!.headers["Content-Type"]).toBe("multipart/form-data");
    // toBe asks for the very same object: the form must reach fetch without being copied or turned
    // into text.
    expect(mock.mock.calls[0]![1]!.body).toBe(form);
  });

  // The body in an HTTP problem is the parsed JSON, null when the text is empty, or the raw text
  // when parsing fails. That is why a 200 with "<html>" is an HTTP problem with status 200 and not
  // a malformed one. A rejected fetch counts as a network problem because the time limit had not
  // aborted it.
  test.each<[string, () => Response | Promise<Response>, RequestProblem]>([
    [
      "an answer of 401",
      () => jsonResponse(401, { error: { code: "unauthenticated" } }),
      { kind: "http", status: 401, body: { error: { code: "unauthenticated" } } },
    ],
    ["an answer of 404 without a body", () => jsonResponse(404, undefined), { kind: "http", status: 404, body: null }],
    [
      "an answer of 500 with a text body",
      () => new Response("upstream broke", { status: 500 }),
      { kind: "http", status: 500, body: "upstream broke" },
    ],
    [
      "a 200 whose body is not JSON",
      () => new Response("<html>", { status: 200 }),
      { kind: "http", status: 200, body: "<html>" },
    ],
    ["a dropped connection", () => Promise.reject(new TypeError("Network request failed")), { kind: "network" }],
  ])("Given %s, it returns one failure and never throws", async (_name, reply, problem) => {
    installFetch({ "GET /me": reply });

    await expect(request("/me", { accept: anyBody })).resolves.toEqual({ ok: false, problem });
  });

  // The two null results come by different ways. The cut-off body fails to parse, and request
  // turns that 200 into a success; the empty body parses as null and passes the guard normally.
  test.each<[string, () => Response | Promise<Response>, Awaited<ReturnType<typeof request>>]>([
    ["a 200 whose body is cut off", () => new Response('{"data": {"li', { status: 200 }), { ok: true, data: null }],
    ["a 201 without a body", () => new Response(null, { status: 201 }), { ok: true, data: null }],
    [
      "an answer of 500",
      () => jsonResponse(500, { error: { code: "internal" } }),
      { ok: false, problem: { kind: "http", status: 500, body: { error: { code: "internal" } } } },
    ],
    [
      "a dropped connection",
      () => Promise.reject(new TypeError("Network request failed")),
      { ok: false, problem: { kind: "network" } },
    ],
  ])("Given %s to a call whose answer is not read, its status alone decides", async (_name, reply, result) => {
    installFetch({ "GET /addCombo/c1": reply });

    await expect(request("/addCombo/c1", { accept: answerNotRead })).resolves.toEqual(result);
  });

  test("Given no ID token can be had, nothing is sent and the failure is local", async () => {
    const noUser = new AuthError("auth/no-current-user");
    fakePhoneAuth.getIdToken.mockRejectedValueOnce(noUser);
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await expect(request("/me", { accept: anyBody })).resolves.toEqual({
      ok: false,
      problem: { kind: "local", cause: noUser },
    });
    // The token is fetched before anything is sent, so its failure ends the call with no request
    // made.
    expect(calls).toHaveLength(0);
  });

  test('Given no "uuid" and no "user" yet (before the first sign-in), the call goes without X-CONTEXT-ID', async () => {
    await AsyncStorage.removeItem("uuid");
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await request("/me", { accept: anyBody });

    expect(Object.keys(calls[0]!.headers)).toEqual(["Content-Type", "Authorization"]);
    // The call must not store an id as a side effect either.
    await expect(AsyncStorage.getItem("uuid")).resolves.toBeNull();
  });

  test('Given "user" kept but "uuid" lost, one new id is made and stored, and calls at once all send it', async () => {
    await AsyncStorage.removeItem("uuid");
    // A kept "user" entry is what tells this case from the one before the first sign-in, where no
    // id is made.
    await AsyncStorage.setItem("user", "{}");
    const { calls } = installFetch({
      "GET /me": () => jsonResponse(200, {}),
      "GET /adbanner": () => jsonResponse(200, {}),
    });

    let made = 0;
    // Numbers each new id in its last digit, so a second one would end in 2 and show up in the
    // headers.
    jest.mocked(uuid.randomUuid).mockImplementation(() => `00000000-0000-4000-8000-00000000000${++made}`);

    // Both calls start before either has stored an id. If each made its own, the count would be 2
    // and the headers would differ.
    await Promise.all([request("/me", { accept: anyBody }), request("/adbanner", { accept: anyBody })]);

    expect(made).toBe(1);
    await expect(AsyncStorage.getItem("uuid")).resolves.toBe("00000000-0000-4000-8000-000000000001");
    expect(calls.map((c) => c.headers["X-CONTEXT-ID"])).toEqual([
      "00000000-0000-4000-8000-000000000001",
      "00000000-0000-4000-8000-000000000001",
    ]);
  });

  test("Given a 2xx answer without the shape the caller reads, the failure says so and carries the body", async () => {
    installFetch({ "GET /me": () => jsonResponse(200, { data: null }) });
    // typeof null is "object", so the guard needs its own null check to refuse { data: null }.
    const hasData = (body: unknown): body is { data: object } =>
      typeof body === "object" &&
      body !== null &&
      "data" in body &&
      typeof body.data === "object" &&
      body.data !== null;

    await expect(request("/me", { accept: hasData })).resolves.toEqual({
      ok: false,
      problem: { kind: "malformed", body: { data: null } },
    });
  });

  describe("the time limit", () => {
    // The fake clock has to be in place before request runs, because sendJson starts its timer
    // during the call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // With a limit of 20,000 ms the answers come at 19,000 ms, at 21,000 ms and never.
    test.each([
      ["an answer within the limit is read", REQUEST_TIME_LIMIT_MS - 1_000, { ok: true, data: { data: { ok: 1 } } }],
      ["an answer later than the limit is given up as timed out", REQUEST_TIME_LIMIT_MS + 1_000, timedOut],
      ["an answer that never comes is given up as timed out", Infinity, timedOut],
    ])("%s", async (_, answerAfter, result) => {
      installFetch({
        "GET /me": () =>
          new Promise<Response>((resolve) => {
            // A timer does not take Infinity as "never", so in that row none is set and the
            // promise stays pending.
            if (Number.isFinite(answerAfter))
              setTimeout(() => resolve(jsonResponse(200, { data: { ok: 1 } })), answerAfter);
          }),
      });

      const pending = request("/me", { accept: anyBody });
      let settled = false;
      void pending.then(() => (settled = true));
      // At 18,500 ms not even the earliest answer, at 19,000 ms, has come, so a result by now
      // would mean giving up too soon. The async form also lets promises run, which request needs
      // to get past the token and the id and reach the fetch.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1_500);
      expect(settled).toBe(false);
      // Moves another 40,000 ms on, past both the late answer and the limit, so each row has
      // settled.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 2);

      await expect(pending).resolves.toEqual(result);
    });

    test("the limit is 20 seconds unless the build sets another", () => {
      // The rows above are derived from the constant and would pass with another limit; this pins
      // the number itself.
      expect(REQUEST_TIME_LIMIT_MS).toBe(20_000);
    });
  });
});
