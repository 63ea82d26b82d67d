import AsyncStorage from "@react-native-async-storage/async-storage";

import { BASE_URL, STATIC_URL } from "@/api/config";
import { AuthError } from "@/platform/phoneAuth/AuthError";
import { deferred, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { request } from "./request";
import type { RequestProblem } from "./request";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

beforeEach(async () => {
  fakePhoneAuth.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("request", () => {
  test("Given a GET, it sends the three headers in their order and no body", async () => {
    fakePhoneAuth.getIdToken.mockResolvedValueOnce("tok-A");
    const { calls, mock } = installFetch({ "GET /me": () => jsonResponse(200, { data: { ok: 1 } }) });

    const result = await request<{ data: { ok: number } }>("/me");

    expect(result).toEqual({ ok: true, data: { data: { ok: 1 } } });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(`${BASE_URL}/me`);
    expect(Object.entries(calls[0]!.headers)).toEqual([
      ["Content-Type", "application/json"],
      ["Authorization", "Bearer tok-A"],
      ["X-CONTEXT-ID", CONTEXT_ID],
    ]);
    expect(mock.mock.calls[0]![1]).toMatchObject({ method: "GET", body: undefined });
  });

  test("Given a POST with a JSON body, it sends that body as JSON; without one it sends {}", async () => {
    const { calls } = installFetch({ "POST /me/add/challenge/12": () => jsonResponse(200, { data: { success: true } }) });

    await request("/me/add/challenge/12", { method: "POST", json: { extra_data: "5 km" } });
    await request("/me/add/challenge/12", { method: "POST" });

    expect(calls.map((c) => c.body)).toEqual([{ extra_data: "5 km" }, {}]);
    expect(calls[0]!.headers["Content-Type"]).toBe("application/json");
  });

  test("Two calls one after the other each ask the sign-in service for the token", async () => {
    fakePhoneAuth.getIdToken.mockResolvedValueOnce("first").mockResolvedValueOnce("second");
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await request("/me");
    await request("/me");

    expect(fakePhoneAuth.getIdToken).toHaveBeenCalledTimes(2);
    expect(calls.map((c) => c.headers.Authorization)).toEqual(["Bearer first", "Bearer second"]);
  });

  test("Given a token handed in, it sends that one and does not ask the sign-in service", async () => {
    const { calls } = installFetch({ "GET /adbanner": () => jsonResponse(200, { data: { list: [] } }) });

    await request("/adbanner", { token: "handed" });

    expect(fakePhoneAuth.getIdToken).not.toHaveBeenCalled();
    expect(calls[0]!.headers.Authorization).toBe("Bearer handed");
  });

  test('The context id is read from "uuid" right before the call, after the token has come', async () => {
    const token = deferred<string>();
    fakePhoneAuth.getIdToken.mockReturnValueOnce(token.promise);
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    const pending = request("/me");
    await AsyncStorage.setItem("uuid", "22222222-2222-4222-8222-222222222222");
    token.resolve("tok");
    await pending;

    expect(calls[0]!.headers["X-CONTEXT-ID"]).toBe("22222222-2222-4222-8222-222222222222");
  });

  test.each([
    ["a path with an id and a dash-joined list", "/add/ngodata/15/1-3-4"],
    ["a value that a URL encoder would change", "/challenges/well being%2F"],
    ["a path that already begins with /api below the static base", "/api/cert/7day/3"],
  ])("The path is appended as it is: %s", async (_name, path) => {
    const { calls } = installFetch({ [`GET ${path}`]: () => jsonResponse(200, {}) });

    await request(path);
    await request(path, { base: "static" });

    expect(calls.map((c) => c.url)).toEqual([BASE_URL + path, STATIC_URL + path]);
  });

  test("Given a multipart upload, the type is multipart and the form is the body", async () => {
    const form = new FormData();
    form.append("note", "x");
    const { mock, calls } = installFetch({ "POST /me/upload/image": () => jsonResponse(200, { data: {} }) });

    await request("/me/upload/image", { method: "POST", form });

    expect(Object.keys(calls[0]!.headers)).toEqual(["Content-Type", "Authorization", "X-CONTEXT-ID"]);
    expect(calls[0]!.headers["Content-Type"]).toBe("multipart/form-data");
    expect(mock.mock.calls[0]![1]!.body).toBe(form);
  });

  test.each<[string, () => Response | Promise<Response>, RequestProblem]>([
    ["an answer of 401", () => jsonResponse(401, { error: { code: "unauthenticated" } }), { kind: "http", status: 401, body: { error: { code: "unauthenticated" } } }],
    ["an answer of 404 without a body", () => jsonResponse(404, undefined), { kind: "http", status: 404, body: null }],
    ["an answer of 500 with a text body", () => new Response("upstream broke", { status: 500 }), { kind: "http", status: 500, body: "upstream broke" }],
    ["a 200 whose body is not JSON", () => new Response("<html>", { status: 200 }), { kind: "http", status: 200, body: "<html>" }],
    ["a dropped connection", () => Promise.reject(new TypeError("Network request failed")), { kind: "network" }],
  ])("Given %s, it returns one failure and never throws", async (_name, reply, problem) => {
    installFetch({ "GET /me": reply });

    await expect(request("/me")).resolves.toEqual({ ok: false, problem });
  });

  test("Given no ID token can be had, nothing is sent and the failure is local", async () => {
    const noUser = new AuthError("auth/no-current-user");
    fakePhoneAuth.getIdToken.mockRejectedValueOnce(noUser);
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await expect(request("/me")).resolves.toEqual({ ok: false, problem: { kind: "local", cause: noUser } });
    expect(calls).toHaveLength(0);
  });

  test('Given no "uuid" yet, the call goes without X-CONTEXT-ID', async () => {
    await AsyncStorage.removeItem("uuid");
    const { calls } = installFetch({ "GET /me": () => jsonResponse(200, {}) });

    await request("/me", { token: "t" });

    expect(Object.keys(calls[0]!.headers)).toEqual(["Content-Type", "Authorization"]);
  });
});
