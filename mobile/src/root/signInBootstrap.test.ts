/*
 * Runs runSignInBootstrap over fakes that write every recorded step into one shared list, so the
 * tests compare the order of steps as well as their presence. The first table covers the sign-in
 * paths and single faults, the second what a retry repeats, and the last test a run overtaken by a
 * newer state change. Faults are looked up at the moment of a call, which lets a retry succeed
 * with the same fakes.
 */
import type { UserRecord } from "@ravolin/wire";

import type { RequestResult } from "@/api/request";
import { userRecord } from "@/testing/userRecordFixture";

import { runSignInBootstrap } from "./signInBootstrap";
import type { BootstrapDeps, BootstrapOutcome, BootstrapSink } from "./signInBootstrap";

/**
 * Spelled out here and not imported, so a changed wording in the theme makes these tests fail.
 */
const ERROR_TEXT = "Error! Please try again later";
/**
 * The two records differ in the first name, which the sink writes to the list: "record from-login"
 * and "record from-me" tell which answer arrived.
 */
const loginBody = userRecord("from-login");
const meBody = userRecord("from-me");
const broken = { ok: false, problem: { kind: "http", status: 500, body: null } } as const;

type Fault = "token" | "read" | "login" | "me" | "banners" | "write user";

/** Fake services that log what is asked of them, in order, and fail where the case says. */
function world({ stored = {}, faults = [] }: { stored?: Record<string, string>; faults?: Fault[] }) {
  const events: string[] = [];
  const keys = new Map(Object.entries(stored));
  // A mutable set that the fakes consult on each call; clearing it between a run and its retry
  // repairs the services.
  const failing = new Set<Fault>(faults);
  const answer = <T>(fault: Fault, data: T): Promise<RequestResult<T>> =>
    Promise.resolve(failing.has(fault) ? broken : { ok: true, data });
  // Read by the sink's isCurrent; supersede turns it false for good, as a newer sign-in state
  // change would.
  let current = true;

  const deps: BootstrapDeps = {
    getIdToken: async () => {
      events.push("token");
      if (failing.has("token")) throw new Error("signed out elsewhere");
      return "T";
    },
    keyValue: {
      getItem: async (key) => {
        // The event is written before the fault is thrown, so a failed read still shows up as a
        // step that was tried.
        events.push(`read ${key}`);
        if (failing.has("read")) throw new Error("storage unavailable");
        return keys.get(key) ?? null;
      },
      setItem: async (key, value) => {
        events.push(`set ${key}`);
        // The fault is tied to the key "user", so a write of another key would still succeed.
        if (key === "user" && failing.has("write user")) throw new Error("disk full");
        keys.set(key, value);
      },
    },
    // Puts the key into the map directly, without setItem, so that creating the id leaves exactly
    // one event.
    storeNewContextId: async () => {
      events.push("set uuid");
      keys.set("uuid", "new");
      return "new";
    },
    registerPushToken: async () => {
      events.push("push token");
      return "device-token";
    },
    loginDevice: (notifyToken) => {
      events.push(`POST /login ${notifyToken}`);
      return answer("login", loginBody);
    },
    // The event marks when the request starts, not when it is answered; the answer shows up later
    // as a record or a toast.
    fetchUserRecord: () => {
      events.push("GET /me");
      return answer("me", meBody);
    },
    fetchAdBanners: () => {
      events.push("GET /adbanner");
      return answer("banners", []);
    },
    toast: { short: (text) => events.push(`toast ${text}`), long: (text) => events.push(`long toast ${text}`) },
    log: {
      info: jest.fn(),
      warn: (message) => events.push(`warn ${message}`),
      error: (message) => events.push(`error ${message}`),
    },
  };
  const sink: BootstrapSink = {
    isCurrent: () => current,
    newUser: (isNew) => events.push(isNew ? "new user" : "returning user"),
    userRecord: (record: UserRecord) => events.push(`record ${record.data.extraUserDetails.firstName}`),
    banners: () => events.push("banners"),
  };
  return {
    events,
    failing,
    run: () => runSignInBootstrap(deps, sink),
    supersede: () => {
      current = false;
    },
  };
}

/** Lets the calls that were started without being awaited (banners, the "user" write) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runSignInBootstrap", () => {
  // "push token" comes before "read user" because the request is started early and awaited only on
  // a first sign-in. "set user" follows "GET /me" yet precedes "banners", since the write starts
  // before either answer is handled. When that write fails, the warning comes before the toast,
  // the reverse of a failed request, where the toast comes first.
  test.each<[string, Parameters<typeof world>[0], BootstrapOutcome["kind"], string[]]>([
    [
      "a first sign-in on a fresh installation",
      {},
      "signed-in",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "set uuid",
        "new user",
        "POST /login device-token",
        "record from-login",
        "GET /adbanner",
        "GET /me",
        "set user",
        "banners",
        "record from-me",
      ],
    ],
    [
      'a first sign-in that keeps the installation\'s "uuid"',
      { stored: { uuid: "old" } },
      "signed-in",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "new user",
        "POST /login device-token",
        "record from-login",
        "GET /adbanner",
        "GET /me",
        "set user",
        "banners",
        "record from-me",
      ],
    ],
    [
      "a returning user",
      { stored: { uuid: "old", user: "{}" } },
      "signed-in",
      ["token", "push token", "read user", "returning user", "GET /adbanner", "GET /me", "banners", "record from-me"],
    ],
    ["no ID token", { faults: ["token"] }, "stuck", ["token", "warn no ID token at sign-in"]],
    [
      "a key-value store that cannot be read: nothing is shown or sent",
      { faults: ["read"] },
      "stuck",
      ["token", "push token", "read user", "warn the key-value store failed at sign-in"],
    ],
    [
      "a failed /login",
      { stored: { uuid: "old" }, faults: ["login"] },
      "stuck",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "new user",
        "POST /login device-token",
        `toast ${ERROR_TEXT}`,
        "warn the installation could not log in",
      ],
    ],
    [
      "a failed /me",
      { stored: { uuid: "old", user: "{}" }, faults: ["me"] },
      "stuck",
      [
        "token",
        "push token",
        "read user",
        "returning user",
        "GET /adbanner",
        "GET /me",
        "banners",
        `toast ${ERROR_TEXT}`,
        "error the user record could not be fetched",
      ],
    ],
    [
      "a failed /adbanner: the tabs still open",
      { stored: { uuid: "old", user: "{}" }, faults: ["banners"] },
      "signed-in",
      [
        "token",
        "push token",
        "read user",
        "returning user",
        "GET /adbanner",
        "GET /me",
        `toast ${ERROR_TEXT}`,
        "error the banner list could not be fetched",
        "record from-me",
      ],
    ],
    [
      'a failed write of "user": the sign-in goes on',
      { stored: { uuid: "old" }, faults: ["write user"] },
      "signed-in",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "new user",
        "POST /login device-token",
        "record from-login",
        "GET /adbanner",
        "GET /me",
        "set user",
        "banners",
        "record from-me",
        'warn the key "user" could not be written',
        `toast ${ERROR_TEXT}`,
      ],
    ],
  ])("Given %s, the steps and the outcome are as expected", async (_case, setup, outcome, expected) => {
    const { events, run } = world(setup);

    const result = await run();
    // The outcome comes with "/me", so work that was not awaited, such as the handling of a failed
    // "user" write, may still be under way.
    await settle();

    expect(result.kind).toBe(outcome);
    // The whole list is compared, so an extra, missing or reordered step fails the row.
    expect(events).toEqual(expected);
  });

  // After a failed "/me" the retry is userRecord itself, so the banners are not fetched again.
  // After a failed token or "/login" it is signIn; "user" was never written, so the retry counts
  // as a first sign-in again and reports "new user" once more.
  test.each<[string, Fault, string[]]>([
    ["/me runs /me alone again", "me", ["GET /me", "record from-me"]],
    [
      "/login runs the whole sign-in again",
      "login",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "new user",
        "POST /login device-token",
        "record from-login",
        "GET /adbanner",
        "GET /me",
        "set user",
        "banners",
        "record from-me",
      ],
    ],
    [
      "token request runs the whole sign-in again",
      "token",
      [
        "token",
        "push token",
        "read user",
        "read uuid",
        "new user",
        "POST /login device-token",
        "record from-login",
        "GET /adbanner",
        "GET /me",
        "set user",
        "banners",
        "record from-me",
      ],
    ],
  ])("A retry after a failed %s, then signs in", async (_case, fault, expected) => {
    // With "user" stored, the "/me" case takes the returning path; the other two leave it out so
    // that "/login" is part of the run.
    const { events, failing, run } = world({
      stored: fault === "me" ? { uuid: "old", user: "{}" } : { uuid: "old" },
      faults: [fault],
    });
    const first = await run();
    // Narrows the outcome to the one kind that carries retry, and names the actual kind when the
    // first run ended otherwise.
    if (first.kind !== "stuck") throw new Error(`expected to be stuck, was ${first.kind}`);
    // Lets late events of the first run land before the list is emptied, so they are not counted
    // as steps of the retry.
    await settle();
    // Emptied in place, because the fakes keep writing to this same array.
    events.length = 0;
    failing.clear();

    const second = await first.retry();
    await settle();

    expect(second.kind).toBe("signed-in");
    expect(events).toEqual(expected);
  });

  test("An answer that comes after a newer state change took over reports nothing and offers no retry", async () => {
    const { events, run, supersede } = world({ stored: { uuid: "old", user: "{}" }, faults: ["me"] });

    const running = run();
    // run() has returned at its first await, so the change lands while the ID token is still
    // pending, and the next isCurrent check ends the run.
    supersede();
    const result = await running;
    await settle();

    expect(result.kind).toBe("superseded");
    // Steps already taken, such as "token", may stay in the list; what must be absent are records,
    // banners and toasts.
    expect(events.filter((e) => e.startsWith("record") || e.startsWith("toast") || e === "banners")).toEqual([]);
  });
});
