/*
 * Runs the phone sign-in client against a fake server, a session store in memory and a clock that
 * moves only when a test advances it. `setup` joins these, and `watch` records the reported
 * states; most tests wait for the first state, by which time the saved session has been dealt
 * with. They then compare the states, the request bodies and the session left in the store, which
 * must agree after each sign-in, refresh or sign-out.
 */
import type { Log } from "@/platform/log/types";
import { deferred, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler, RecordedCall } from "@/testing/fakeFetch";

import { AuthError } from "./AuthError";
import { createPhoneAuthClient } from "./createPhoneAuthClient";
import type { AuthUser, PhoneAuthService, Session, SessionStore } from "./types";

const AUTH_URL = "https://auth.example";
/**
 * A fixed start makes every expiry below an exact sum.
 */
const START = Date.UTC(2021, 6, 1, 8, 0, 0);
const USER = { uid: "u-1", phoneNumber: "+919999999999" };

/**
 * Holds the session as JSON text, as the client writes it, so the client has to parse what it
 * reads. `saved` looks at the text directly and does not count as a call of `store.read`.
 */
function memorySessionStore(initial: Session | null) {
  let text: string | null = initial === null ? null : JSON.stringify(initial);
  let queue: Promise<unknown> = Promise.resolve();
  const store: SessionStore = {
    read: jest.fn(async () => text),
    write: jest.fn(async (next: string) => {
      text = next;
    }),
    remove: jest.fn(async () => {
      text = null;
    }),
    // One task at a time, like the browser's lock shared by the tabs.
    exclusive: <T>(task: () => Promise<T>) => {
      const run = queue.then(task, task);
      // The queue goes on from a promise that does not reject, so one failed task does not hold up
      // the next; the caller still gets the failure through `run`.
      queue = run.catch(() => undefined);
      return run;
    },
  };
  return { store, saved: (): Session | null => (text === null ? null : (JSON.parse(text) as Session)) };
}

/**
 * The server's answer to an exchange or a confirmed code. `expiresIn` is in seconds, while a saved
 * session holds an absolute time in milliseconds. The number `n` marks the tokens, so a test can
 * tell which exchange they came from.
 */
function tokens(n: number, expiresIn = 3600) {
  return { idToken: `id-${n}`, refreshToken: `refresh-${n}`, expiresIn, user: USER };
}

/** A saved session whose ID token has 30 minutes left, and one within the refresh margin. */
const stored: Session = { idToken: "id-0", refreshToken: "refresh-0", expiresAt: START + 30 * 60_000, user: USER };
/**
 * With 30 seconds left, a client starting from this session tries an exchange before it reports
 * its first state.
 */
const expiring: Session = { ...stored, expiresAt: START + 30_000 };

/**
 * When `shared` is passed, `initial` is not used: two clients can then work on one store, as two
 * tabs do.
 */
function setup(initial: Session | null, handlers: Record<string, Handler>, shared = memorySessionStore(initial)) {
  let time = START;
  const { store, saved } = shared;
  const { calls } = installFetch(handlers);
  const log: Log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  // `now` reads the variable at each call, so `advance` also moves the time for a client already
  // built.
  const client = createPhoneAuthClient({ authUrl: AUTH_URL, sessionStore: store, now: () => time, log });
  return {
    client,
    calls,
    store,
    saved,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/** Collects every state the client reports, and resolves when the first one has come. */
function watch(client: PhoneAuthService) {
  const states: (AuthUser | null)[] = [];
  const first = deferred<AuthUser | null>();
  client.onAuthStateChanged((user) => {
    states.push(user);
    first.resolve(user);
  });
  return { states, first: first.promise };
}

/**
 * The bodies sent to one path, in the order of the calls, so a test can check both how many
 * exchanges there were and which token each one used.
 */
const bodiesTo = (calls: RecordedCall[], path: string) =>
  calls.filter((c) => c.url === AUTH_URL + path).map((c) => c.body);

/**
 * Gives the code of the AuthError a promise rejects with. Another kind of error is thrown on, so
 * the test shows it as it is, and a promise that resolves fails the test through the last line,
 * which stands outside the `try`.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  throw new Error("expected an AuthError");
}

describe("the phone sign-in client at start", () => {
  test("Given no saved session, it reports nobody signed in once and calls nothing", async () => {
    const { client, calls } = setup(null, {});
    const { states, first } = watch(client);

    await expect(first).resolves.toBeNull();
    // Gives a second report one more turn to arrive before the states are counted.
    await Promise.resolve();

    expect(states).toEqual([null]);
    expect(calls).toHaveLength(0);
    expect(await codeOf(client.getIdToken())).toBe("auth/no-current-user");
  });

  test("Given a saved session with a fresh ID token, it reports the user and exchanges nothing", async () => {
    const { client, calls } = setup(stored, {});
    const user = await watch(client).first;

    expect(user).toMatchObject(USER);
    await expect(user!.getIdToken()).resolves.toBe("id-0");
    expect(calls).toHaveLength(0);
  });

  test("Given a saved session near its expiry, it exchanges the refresh token, keeps the rotated one and reports the user", async () => {
    const { client, calls, saved } = setup(expiring, { "POST /auth/token": () => jsonResponse(200, tokens(1)) });
    const { first } = watch(client);

    const user = await first;

    expect(user).toMatchObject(USER);
    expect(bodiesTo(calls, "/auth/token")).toEqual([{ refreshToken: "refresh-0" }]);
    // The expiry is the exchange's time plus 3600 seconds, that is START + 3600_000.
    expect(saved()).toEqual({ idToken: "id-1", refreshToken: "refresh-1", expiresAt: START + 3600_000, user: USER });
    await expect(user!.getIdToken()).resolves.toBe("id-1");
    // The new token has an hour left, so asking for it made no second exchange.
    expect(calls).toHaveLength(1);
  });

  test("Given a saved session the server no longer knows (401), it reports nobody and forgets the session", async () => {
    const { client, saved } = setup(expiring, {
      "POST /auth/token": () =>
        jsonResponse(401, { error: { code: "auth/invalid-refresh-token", message: "revoked" } }),
    });
    const { states, first } = watch(client);

    await expect(first).resolves.toBeNull();
    expect(states).toEqual([null]);
    // A 401 is final and clears the store; a failed connection, as in the next test, must leave
    // the session there.
    expect(saved()).toBeNull();
  });

  test("Given no network at start, the user stays signed in and a token request fails only once one is needed", async () => {
    // `fetch` reports a missing connection by rejecting with a TypeError, not by a response.
    const { client, saved } = setup(expiring, { "POST /auth/token": () => Promise.reject(new TypeError("offline")) });
    const { first } = watch(client);

    const user = await first;
    expect(user).toMatchObject(USER);
    expect(saved()).toEqual(expiring);
    // The clock has not moved, so the token still has just 30 seconds left and the request has to
    // try the server again.
    expect(await codeOf(client.getIdToken())).toBe("auth/network-request-failed");
  });

  test("Given an unreadable saved session, it reports nobody signed in", async () => {
    const { client, store, calls } = setup(null, {});
    // One read gives broken text in place of the empty store's null.
    (store.read as jest.Mock).mockResolvedValueOnce("{not json");

    await expect(watch(client).first).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  test("A listener added after the state is known is called once with it, asynchronously", async () => {
    const { client } = setup(null, {});
    await watch(client).first;

    const late = jest.fn();
    client.onAuthStateChanged(late);
    // The call must not happen inside `onAuthStateChanged` itself; it comes a microtask later.
    expect(late).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(late).toHaveBeenCalledWith(null);
  });
});

describe("ID tokens", () => {
  // Starts from the expiring session, so one exchange has already taken place when this returns. A
  // handler passed for `/auth/token` replaces the default and serves that first exchange too,
  // which is why the tests below count from it.
  async function signedIn(handlers: Record<string, Handler>, expiresIn = 3600) {
    const ctx = setup(expiring, { "POST /auth/token": () => jsonResponse(200, tokens(1, expiresIn)), ...handlers });
    await watch(ctx.client).first;
    return ctx;
  }

  test("A token with more than 60 s left is handed out as it is; within 60 s of expiry it is refreshed first", async () => {
    let n = 1;
    const { client, calls, advance } = await signedIn({ "POST /auth/token": () => jsonResponse(200, tokens(++n)) });
    expect(n).toBe(2); // the exchange at start

    // Leaves 61 seconds of the 3600, just enough for the token to be handed out without an
    // exchange.
    advance(3600_000 - 61_000);
    await expect(client.getIdToken()).resolves.toBe("id-2");
    expect(bodiesTo(calls, "/auth/token")).toHaveLength(1);

    // Now 59 seconds are left, so the same request exchanges first.
    advance(2_000);
    await expect(client.getIdToken()).resolves.toBe("id-3");
    // Each exchange sends the refresh token of the one before: the server rotates them.
    expect(bodiesTo(calls, "/auth/token")).toEqual([{ refreshToken: "refresh-0" }, { refreshToken: "refresh-2" }]);
  });

  test("Concurrent token requests share one refresh", async () => {
    // Holds back the second exchange, so all three requests are made while it is still open.
    const answer = deferred<Response>();
    let exchanges = 0;
    const { client, advance } = await signedIn({
      "POST /auth/token": () => (++exchanges === 1 ? jsonResponse(200, tokens(1)) : answer.promise),
    });
    advance(3600_000);

    const all = Promise.all([client.getIdToken(), client.getIdToken(), client.getIdToken()]);
    answer.resolve(jsonResponse(200, tokens(9)));

    await expect(all).resolves.toEqual(["id-9", "id-9", "id-9"]);
    // One exchange at start and one for the three requests together.
    expect(exchanges).toBe(2);
  });

  test("A refresh the server refuses (401) signs the user out", async () => {
    let exchanges = 0;
    const { client, saved, advance } = setup(expiring, {
      "POST /auth/token": () =>
        ++exchanges === 1
          ? jsonResponse(200, tokens(1))
          : jsonResponse(401, { error: { code: "auth/invalid-refresh-token", message: "reused" } }),
    });
    const { states, first } = watch(client);
    await first;
    advance(3600_000);

    // The caller gets the server's own code, and by then the sign-out has been reported and the
    // store emptied.
    expect(await codeOf(client.getIdToken())).toBe("auth/invalid-refresh-token");
    expect(states.map((s) => s?.uid ?? null)).toEqual(["u-1", null]);
    expect(saved()).toBeNull();
  });
});

describe("a second tab of the web app sharing the saved session", () => {
  test("Given the other tab rotated the refresh token, a refresh here takes its fresh ID token and exchanges nothing", async () => {
    const { client, calls, store, advance } = setup(expiring, {
      "POST /auth/token": () => jsonResponse(200, tokens(1)),
    });
    await watch(client).first;
    // The token from the start lasts 60 minutes, so exactly 60 seconds are left: the limit itself
    // already calls for a refresh.
    advance(59 * 60_000);
    const rotatedElsewhere: Session = {
      idToken: "id-7",
      refreshToken: "refresh-7",
      expiresAt: START + 119 * 60_000,
      user: USER,
    };
    // Written past the client, as another tab would do it. The client last saw id-1, so it can
    // only answer id-7 by reading the store again before it exchanges.
    await store.write(JSON.stringify(rotatedElsewhere));

    await expect(client.getIdToken()).resolves.toBe("id-7");
    expect(bodiesTo(calls, "/auth/token")).toEqual([{ refreshToken: "refresh-0" }]);
  });

  test("Given the other tab's ID token is near its end too, the refresh exchanges the other tab's refresh token", async () => {
    const { client, calls, store, advance } = setup(expiring, {
      "POST /auth/token": () => jsonResponse(200, tokens(8)),
    });
    await watch(client).first;
    advance(59 * 60_000);
    // This token ends 30 seconds after the advanced time, too soon to be used, but its refresh
    // token is the latest one. Sending refresh-1, which this client got at start, would fail the
    // check below.
    const rotatedElsewhere: Session = {
      idToken: "id-7",
      refreshToken: "refresh-7",
      expiresAt: START + 59 * 60_000 + 30_000,
      user: USER,
    };
    await store.write(JSON.stringify(rotatedElsewhere));

    await expect(client.getIdToken()).resolves.toBe("id-8");
    expect(bodiesTo(calls, "/auth/token")).toEqual([{ refreshToken: "refresh-0" }, { refreshToken: "refresh-7" }]);
  });

  test("Given two tabs whose ID tokens expire together, only one exchanges the refresh token and both get its tokens", async () => {
    const shared = memorySessionStore(expiring);
    let exchanges = 0;
    // Counted in the handler, which both clients share. A second exchange would hand out id-2 and
    // show up in both checks below.
    const handlers = { "POST /auth/token": () => jsonResponse(200, tokens(++exchanges)) };
    const first = setup(expiring, handlers, shared);
    const second = setup(expiring, handlers, shared);

    // Both clients start with 30 seconds left. The store's `exclusive` lets one go first; the
    // other then finds the new session saved and takes it.
    const [a, b] = await Promise.all([watch(first.client).first, watch(second.client).first]);

    expect([a?.uid, b?.uid]).toEqual(["u-1", "u-1"]);
    expect(exchanges).toBe(1);
    await expect(Promise.all([first.client.getIdToken(), second.client.getIdToken()])).resolves.toEqual([
      "id-1",
      "id-1",
    ]);
  });
});

describe("signing in and out", () => {
  const send = { "POST /auth/phone/send": () => jsonResponse(200, { verificationId: "v-1" }) };

  test("Sending the number and confirming the code signs the user in and saves the session", async () => {
    const { client, calls, saved } = setup(null, {
      ...send,
      "POST /auth/phone/verify": () => jsonResponse(200, tokens(5)),
    });
    const { states, first } = watch(client);
    // Lets the report of nobody come first, so the states below have a fixed order.
    await first;

    const confirmation = await client.signInWithPhoneNumber("+91 99999 99999");
    await confirmation.confirm("123456");

    // The number goes out as typed, spaces included.
    expect(bodiesTo(calls, "/auth/phone/send")).toEqual([{ phoneNumber: "+91 99999 99999" }]);
    expect(bodiesTo(calls, "/auth/phone/verify")).toEqual([{ verificationId: "v-1", code: "123456" }]);
    expect(states.map((s) => s?.uid ?? null)).toEqual([null, "u-1"]);
    expect(saved()).toMatchObject({ idToken: "id-5", refreshToken: "refresh-5" });
    // The user object handed to the listener gives out the new token itself.
    await expect(states[1]!.getIdToken()).resolves.toBe("id-5");
  });

  // Each row gives a name, the expected code and the server's reply. A code in the reply is passed
  // on; a reply without one, or a 200 lacking the id needed to confirm, becomes
  // `auth/internal-error`.
  test.each<[string, string, Handler]>([
    ["no connection", "auth/network-request-failed", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a wrong number",
      "auth/invalid-phone-number",
      () => jsonResponse(400, { error: { code: "auth/invalid-phone-number", message: "bad" } }),
    ],
    [
      "too many requests",
      "auth/too-many-requests",
      () => jsonResponse(429, { error: { code: "auth/too-many-requests", message: "wait" } }),
    ],
    ["an error without a code", "auth/internal-error", () => new Response("Bad Gateway", { status: 502 })],
    ["a 200 without a verification id", "auth/internal-error", () => jsonResponse(200, {})],
  ])("Sending the number with %s rejects with the code %s", async (_name, code, reply) => {
    const { client } = setup(null, { "POST /auth/phone/send": reply });

    expect(await codeOf(client.signInWithPhoneNumber("+919999999999"))).toBe(code);
  });

  test.each([["auth/invalid-verification-code"], ["auth/code-expired"], ["auth/invalid-verification-id"]])(
    "A refused code rejects with the server's code %s and signs nobody in",
    async (code) => {
      const { client, saved } = setup(null, {
        ...send,
        "POST /auth/phone/verify": () => jsonResponse(400, { error: { code, message: "no" } }),
      });
      const { states, first } = watch(client);
      await first;

      const confirmation = await client.signInWithPhoneNumber("+919999999999");
      expect(await codeOf(confirmation.confirm("000000"))).toBe(code);
      // The one state is the report at start: a refused code brings no further report.
      expect(states).toEqual([null]);
      expect(saved()).toBeNull();
    },
  );

  test("Signing out revokes the refresh token, forgets the session and reports nobody", async () => {
    const { client, calls, saved } = setup(stored, {
      "POST /auth/token": () => jsonResponse(200, tokens(1)),
      "POST /auth/signout": () => new Response(null, { status: 204 }),
    });
    const { states, first } = watch(client);
    const user = await first;

    await client.signOut();

    // The stored token has 30 minutes left, so nothing was exchanged at start and refresh-0 is
    // still the token to revoke.
    expect(bodiesTo(calls, "/auth/signout")).toEqual([{ refreshToken: "refresh-0" }]);
    expect(states.map((s) => s?.uid ?? null)).toEqual(["u-1", null]);
    expect(saved()).toBeNull();
    // A user object kept from before the sign-out must refuse as well, although id-0 has not yet
    // expired.
    expect(await codeOf(user!.getIdToken())).toBe("auth/no-current-user");
  });

  test("Signing out without a connection still signs out on the device", async () => {
    const { client, saved } = setup(stored, {
      "POST /auth/token": () => jsonResponse(200, tokens(1)),
      "POST /auth/signout": () => Promise.reject(new TypeError("offline")),
    });
    const { states, first } = watch(client);
    await first;

    // The failed call to the server is not passed on to the caller, and the device forgets the
    // session all the same.
    await expect(client.signOut()).resolves.toBeUndefined();
    expect(states.map((s) => s?.uid ?? null)).toEqual(["u-1", null]);
    expect(saved()).toBeNull();
  });
});
