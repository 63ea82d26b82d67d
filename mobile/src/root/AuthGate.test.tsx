/*
 * Runs the gate together with its AuthProvider and a new store, against a fake sign-in service, a
 * fake push service and a fake backend, and checks which screen shows and in what order storage is
 * used and requests go out. A test usually stores the keys it needs, calls `startBackend`, then
 * `renderGate`, and then reports a sign-in state through `fakePhoneAuth`. Backend calls and
 * key-value reads and writes land in one shared list, `events`, so their relative order can be
 * compared. The clock is fake, so answers and animations move on only when a helper or a waiting
 * query advances it. `beforeEach` empties the storage, the fakes and the list, because all of them
 * outlive a single test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert, Platform } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import type { BannerRecord } from "@ravolin/wire";

import { keyValue } from "@/platform/keyValue";
import { log } from "@/platform/log";
import { startScreen } from "@/platform/startScreen";
import { toast } from "@/platform/toast";
import { trackingPermission } from "@/platform/trackingPermission";
import { createAppStore } from "@/store";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";
import { deferred, installFetch, jsonResponse, unanswered } from "@/testing/fakeFetch";
import type { Handler, RecordedCall } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth, fakeUser } from "@/testing/fakePhoneAuth";
import { FAKE_DEVICE, fakePush, pushMessage } from "@/testing/fakePush";
import { userRecord } from "@/testing/userRecordFixture";

import { AuthProvider } from "./AuthContext";
import { AuthGate } from "./AuthGate";

// Jest lifts this call above the imports, so the factory cannot use the imported `fakePhoneAuth`
// and loads the module itself. Both ways lead to the same module instance, which is why
// `fakePhoneAuth.emit` in a test reaches the listener that AuthProvider added.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// The id is written out here rather than taken from `NEW_UUID`, because the factory runs while the
// imports load, before that constant has a value. The two must stay equal, or the header checks
// fail.
jest.mock("@/platform/uuid", () => ({ uuid: { randomUuid: () => "9f1c2b3a-4d5e-4f60-8a7b-1c2d3e4f5a6b" } }));

/**
 * `jest.mocked` changes only the type. `trackingPermission.request` has to be a mock function
 * already for `mockReturnValue` and the call counts below to work.
 */
const trackingRequest = jest.mocked(trackingPermission.request);

const NEW_UUID = "9f1c2b3a-4d5e-4f60-8a7b-1c2d3e4f5a6b";
/**
 * Differs from `NEW_UUID`, so a request header shows whether a stored id was kept or a new one was
 * made.
 */
const OLD_UUID = "0b6e8f3a-2c1d-4e5f-9a8b-7c6d5e4f3a2b";
const ERROR_TEXT = "Error! Please try again later";

/**
 * The two records differ so that the store's content tells which answer it came from: /login or
 * the later /me.
 */
const loginBody = userRecord("from-login");
const meBody = userRecord("from-me");
const banners: BannerRecord[] = [
  {
    id: 1,
    page: "page1",
    link: "https://example.org",
    image: "https://example.org/1.jpg",
    icon: null,
    name: "One",
    desc: "",
  },
];

/**
 * The answer is built inside the inner function, once per request, because the body of a response
 * can be read only once and some tests ask the same path twice.
 */
const ok =
  (body: unknown): Handler =>
  () =>
    jsonResponse(200, body);
const failure = () => jsonResponse(500, { error: { code: "internal", message: "boom" } });
const fails: Handler = failure;
/**
 * The overrides are spread last, so a test replaces just the answers it cares about. With no
 * arguments each of the three listed requests succeeds.
 */
const backend = (overrides: Record<string, Handler> = {}) => ({
  "POST /api/login": ok(loginBody),
  "GET /api/me": ok(meBody),
  "GET /api/adbanner": ok({ data: { list: banners } }),
  ...overrides,
});

/** One ordered log of the backend calls and key-value writes, to check what happens before what. */
let events: string[];
/**
 * Assigned by `startBackend`, so a test must call that before it reads this. The list fills up as
 * requests go out, which lets a test look at it again after each step.
 */
let calls: RecordedCall[];
/** The backend calls and key-value writes of the log, without the reads. */
const sendsAndWrites = () => events.filter((e) => !e.startsWith("read "));

/** What the tabs' first screens fetch for themselves once they show; the gate's own steps are what these tests follow. */
const SCREEN_CALLS = new Set(["GET /api/me/show/challenge"]);

/**
 * Must run before `renderGate`, so that the first request already meets the fake backend. The
 * tabs' own request gets empty lists by default, and a test's handler for the same path would win
 * because it is spread later.
 */
function startBackend(handlers: Record<string, Handler>) {
  const screens = { "GET /api/me/show/challenge": ok({ data: { custom: [], normal: [] } }) };
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the outer `calls`.
  ({ calls } = installFetch({ ...screens, ...handlers }, (call) => {
    const event = `${call.method} ${new URL(call.url).pathname}`;
    // Leaves out only the request line of a screen's own fetch. The "read uuid" that comes before
    // such a fetch is logged by the storage spy and still shows up in `events`. The variable is
    // looked up on each call, so a test may put a new list in it halfway.
    if (!SCREEN_CALLS.has(event)) events.push(event);
  }));
}

/**
 * Gives the safe area fixed measurements, since no native side reports any in a test and the
 * provider would hold back its children until it had some. Each call makes its own store, returned
 * so that a test can read the state behind the screen.
 */
function renderGate() {
  const store = createAppStore();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <AuthProvider>
          <AuthGate />
        </AuthProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

// The clock is the test's: the welcome layer's slide runs when `settle` moves it, inside act, not after the test.
jest.useFakeTimers();

/** Lets every pending answer and effect run, and any animation they start come to its end. */
async function settle() {
  await act(async () => {
    // Ten steps of 50 ms move the clock by 500 ms in all, with promise callbacks run along the
    // way. A wait longer than that, such as the one for a silent push service in the last test, is
    // still open afterwards.
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * The default user is made anew on each call, so its `getIdToken` count starts at zero. The user
 * is returned for tests that check that count.
 */
async function signInAs(user = fakeUser("T1")) {
  await act(async () => fakePhoneAuth.emit(user));
  await settle();
  return user;
}

/**
 * Taken once at load, before any spy is in place. The spies below pass on to these; calling
 * `keyValue.getItem` from inside its own spy would never end.
 */
const realGetItem = keyValue.getItem;
const realSetItem = keyValue.setItem;

beforeEach(async () => {
  fakePhoneAuth.reset();
  fakePush.reset();
  // The toast and log mocks are made once for the whole file, so calls counted in one test would
  // otherwise show up in the next one's `not.toHaveBeenCalled` checks.
  jest.clearAllMocks();
  // Takes off the spies of the previous test, among them the storage ones that a test may have set
  // to reject, before new ones are put on below.
  jest.restoreAllMocks();
  // A "user" entry left behind would turn the next test's first sign-in into a returning one, and
  // a "uuid" left behind would hide the "set uuid" step.
  await AsyncStorage.clear();
  events = [];
  // The event is added before the storage is asked, so `events` shows when a read was started, not
  // when it was answered. The write spy below does the same.
  jest.spyOn(keyValue, "getItem").mockImplementation((key) => {
    events.push(`read ${key}`);
    return realGetItem(key);
  });
  jest.spyOn(keyValue, "setItem").mockImplementation((key, value) => {
    events.push(`set ${key}`);
    return realSetItem(key, value);
  });
});

// Icon fonts and late answers may still update the tree; let them land before the tree is unmounted.
afterEach(settle);

describe("AuthGate", () => {
  test("Until the sign-in service reports, the loading view shows; with nobody signed in, the sign-in screens", async () => {
    startBackend(backend());
    const store = renderGate();

    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    expect(screen.queryByTestId("phone-input")).toBeNull();

    // Null means that nobody is signed in, which AuthProvider keeps apart from "unknown", its
    // state before the first report. Only the report lets the gate leave the loading view.
    await act(async () => fakePhoneAuth.emit(null));

    expect(await screen.findByTestId("phone-input")).toBeOnTheScreen();
    expect(screen.queryByTestId("loading-view")).toBeNull();
    expect(store.getState().rootStore.user).toBeNull();
    expect(calls).toHaveLength(0);
  });

  // Storage is empty, so "read user" finds nothing and the gate takes the /login path. The first
  // "read uuid" finds nothing either, hence the single "set uuid"; the read after it belongs to
  // the login request. Later two reads stand side by side because /adbanner and /me are both
  // started before either has its id back.
  test("A first sign-in writes uuid, logs in, starts the banners and the record, writes user, and opens on HomeScreen", async () => {
    startBackend(backend());
    const store = renderGate();

    const user = await signInAs();

    // Every call reads "uuid" right before it is sent; "user" is written once /adbanner and /me have both started.
    // With the tabs, the participant's reports kept on the phone are read, to be sent.
    expect(events).toEqual([
      "read user",
      "read uuid",
      "set uuid",
      "read uuid",
      "POST /api/login",
      "set user",
      "read uuid",
      "read uuid",
      "GET /api/adbanner",
      "GET /api/me",
      "read pendingReports:uid-1",
      // Once the tabs show, the device is registered for the server's messages.
      "read uuid",
      "PUT /api/me/device",
    ]);
    const login = calls[0]!;
    expect(login.body).toEqual({ notifyToken: "device-token-1", OS: Platform.OS });
    expect(login.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer T1",
      "X-CONTEXT-ID": NEW_UUID,
    });
    expect(calls.every((c) => c.headers.Authorization === "Bearer T1" && c.headers["X-CONTEXT-ID"] === NEW_UUID)).toBe(
      true,
    );
    // The user of the state change is asked for its token once; each call then takes the session's current one.
    expect(user.getIdToken).toHaveBeenCalledTimes(1);
    expect(fakePhoneAuth.getIdToken).toHaveBeenCalledTimes(calls.length);

    await expect(AsyncStorage.getItem("uuid")).resolves.toBe(NEW_UUID);
    // Storage keeps the /login body while the store, checked next, already holds the /me record:
    // the later answer replaces the first in the store only.
    await expect(AsyncStorage.getItem("user")).resolves.toBe(JSON.stringify(loginBody));
    expect(store.getState().rootStore).toEqual({ user: meBody, adData: banners });
    // The welcome layer lies over the tabs here, so the query must include hidden elements. The
    // tests that start from a notification have no such layer and find their screen without this
    // option.
    expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId("screen-MyChallengeScreen")).toBeNull();
    expect(toast.short).not.toHaveBeenCalled();
  });

  // The users are made by functions, so that each is created while its test runs and after
  // `beforeEach` has reset the fakes.
  test.each([
    ["nobody is signed in", () => null],
    ["a user is signed in, before the backend answers", () => fakeUser("T1")],
  ])("The start screen stays up until the stored session is read, then goes once: %s", async (_, signedIn) => {
    // /login never answers, so in the signed-in case the start screen can go only because of the
    // sign-in report, not because of anything the backend said.
    startBackend(backend({ "POST /api/login": unanswered }));
    renderGate();
    // Lets the mount effects and pending promises run first. Without it the check below could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);

    expect(startScreen.hide).not.toHaveBeenCalled();

    await act(async () => fakePhoneAuth.emit(signedIn()));

    expect(startScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('A first sign-in keeps an existing "uuid"', async () => {
    await AsyncStorage.setItem("uuid", OLD_UUID);
    startBackend(backend());
    renderGate();

    await signInAs();

    // No "set uuid" appears in the list: the stored id is found and used, as the header of the
    // first call confirms.
    expect(sendsAndWrites()).toEqual([
      "POST /api/login",
      "set user",
      "GET /api/adbanner",
      "GET /api/me",
      "PUT /api/me/device",
    ]);
    expect(calls[0]!.headers["X-CONTEXT-ID"]).toBe(OLD_UUID);
  });

  // Holding back /me makes the stage in between visible. The /login body is already in the store,
  // but that alone does not open the tabs.
  test("Until /me answers after /login, the store holds the /login body and the loading view stays", async () => {
    const me = deferred<Response>();
    startBackend(backend({ "GET /api/me": () => me.promise }));
    const store = renderGate();

    await signInAs();

    expect(store.getState().rootStore.user).toEqual(loginBody);
    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();

    await act(async () => me.resolve(jsonResponse(200, meBody)));
    expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(store.getState().rootStore.user).toEqual(meBody);
  });

  test("A returning user skips /login, fetches banners then the record, and opens on MyChallengeScreen", async () => {
    await AsyncStorage.setItem("uuid", OLD_UUID);
    // The presence of this entry is what makes the user a returning one. Other tests store just
    // "{}" and take the same path, so the content does not decide it.
    await AsyncStorage.setItem("user", JSON.stringify(loginBody));
    startBackend(backend());
    const store = renderGate();

    await signInAs();

    // Once the tabs show, the participant's kept reports are read; the next two reads are the my-goals tab's, for
    // its own list and the challenge's dates.
    expect(events).toEqual([
      "read user",
      "read uuid",
      "read uuid",
      "GET /api/adbanner",
      "GET /api/me",
      "read pendingReports:uid-1",
      "read uuid",
      "read uuid",
      // Once the tabs show, the device is registered for the server's messages.
      "read uuid",
      "PUT /api/me/device",
    ]);
    // Index 1 is /me, as /adbanner is sent first on this path.
    expect(calls[1]!.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer T1",
      "X-CONTEXT-ID": OLD_UUID,
    });
    expect(store.getState().rootStore).toEqual({ user: meBody, adData: banners });
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId("screen-HomeScreen")).toBeNull();
  });

  test("The tabs appear when /me has answered, whether or not the banners have", async () => {
    await AsyncStorage.setItem("user", "{}");
    const bannersAnswer = deferred<Response>();
    startBackend(backend({ "GET /api/adbanner": () => bannersAnswer.promise }));
    const store = renderGate();

    await signInAs();
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    // The store's placeholder is an object, not a list, until the banners arrive. The whole shape
    // is compared, so a change to the store's starting value has to be made here too.
    expect(store.getState().rootStore.adData).toEqual({ adData: [{}] });

    await act(async () => bannersAnswer.resolve(jsonResponse(200, { data: { list: banners } })));
    await waitFor(() => expect(store.getState().rootStore.adData).toEqual(banners));
  });

  // Each row gives a name, whether "user" is stored beforehand, the answers that differ, and the
  // requests and writes expected without reads. The lists show where the gate stops: a failed
  // /login leads to no "set user", so the next attempt is again a first sign-in. A failed /me
  // comes after "set user" and after /adbanner has been sent.
  test.each<[string, boolean, Record<string, Handler>, string[]]>([
    ["/login fails", false, { "POST /api/login": fails }, ["set uuid", "POST /api/login"]],
    [
      "/login cannot be reached",
      false,
      { "POST /api/login": () => Promise.reject(new TypeError("offline")) },
      ["set uuid", "POST /api/login"],
    ],
    [
      "/me fails after /login",
      false,
      { "GET /api/me": fails },
      ["set uuid", "POST /api/login", "set user", "GET /api/adbanner", "GET /api/me"],
    ],
    // This installation kept "user" but not "uuid": the first call makes a new one.
    [
      "/me fails for a returning user",
      true,
      { "GET /api/me": fails },
      ["set uuid", "GET /api/adbanner", "GET /api/me"],
    ],
  ])(
    "When %s, the short error toast shows and the gate stays on the loading view",
    async (_name, returning, overrides, expected) => {
      if (returning) await AsyncStorage.setItem("user", "{}");
      startBackend(backend(overrides));
      renderGate();

      await signInAs();

      expect(sendsAndWrites()).toEqual(expected);
      expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
      expect(toast.long).not.toHaveBeenCalled();
      expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
      // The pattern matches the test id of any tab screen, so the check does not depend on which
      // tab would have opened.
      expect(screen.queryByTestId(/^screen-/)).toBeNull();
    },
  );

  test("When /me fails, the error is logged too", async () => {
    await AsyncStorage.setItem("user", "{}");
    startBackend(backend({ "GET /api/me": fails }));
    renderGate();

    await signInAs();

    // The second argument is the plain object that describes the HTTP failure, with the server's
    // body kept in it. The wording of the message is left open.
    expect(log.error).toHaveBeenCalledWith(expect.any(String), {
      kind: "http",
      status: 500,
      body: { error: { code: "internal", message: "boom" } },
    });
  });

  // The tabs wait for /me alone, so a banner failure costs only the banners. The exact count of
  // one also shows that /me logged no error of its own.
  test("When /adbanner fails, the toast shows, the error is logged, the placeholder stays and the tabs still open", async () => {
    await AsyncStorage.setItem("user", "{}");
    startBackend(backend({ "GET /api/adbanner": fails }));
    const store = renderGate();

    await signInAs();

    expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(store.getState().rootStore.adData).toEqual({ adData: [{}] });
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
  });

  // The new implementation replaces the logging one from `beforeEach`, so writes are not in
  // `events` here. Only the "user" key is refused; "uuid" still goes to the real storage, which
  // the login needs.
  test('When writing "user" after /login fails, the toast shows and the sign-in goes on', async () => {
    startBackend(backend());
    jest
      .spyOn(keyValue, "setItem")
      .mockImplementation((key, value) =>
        key === "user" ? Promise.reject(new Error("disk full")) : realSetItem(key, value),
      );
    renderGate();

    await signInAs();

    expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
    expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
  });

  // The first step of a sign-in is reading "user". When that is rejected, the gate cannot tell a
  // new user from a returning one and gets no further, so not even /login is sent.
  test("When reading the key-value store fails at sign-in, nothing is shown or sent and the gate stays loading", async () => {
    startBackend(backend());
    jest.spyOn(keyValue, "getItem").mockRejectedValue(new Error("storage unavailable"));
    renderGate();

    await signInAs();

    expect(calls).toHaveLength(0);
    expect(toast.short).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
  });

  test('After a failed /me, "Try again" asks for a current token and runs /me again, then the tabs open', async () => {
    await AsyncStorage.setItem("uuid", OLD_UUID);
    await AsyncStorage.setItem("user", "{}");
    let meCalls = 0;
    // The counter is raised before it is compared: the first request sees 1 and fails, the second
    // sees 2 and succeeds.
    startBackend(backend({ "GET /api/me": () => (++meCalls === 1 ? failure() : jsonResponse(200, meBody)) }));
    const store = renderGate();

    await signInAs(fakeUser("T1"));
    // Meanwhile the session's token has been refreshed.
    fakePhoneAuth.getIdToken.mockResolvedValue("T2");
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await settle();

    // /adbanner appears once although /me appears twice: the retry repeats the failed step, not
    // the whole sign-in.
    expect(sendsAndWrites()).toEqual(["GET /api/adbanner", "GET /api/me", "GET /api/me", "PUT /api/me/device"]);
    // Index 2 is the second /me, after /adbanner and the first /me. Its token is "T2", so a retry
    // asks the session again and does not reuse the token of the failed attempt.
    expect(calls[2]!.headers.Authorization).toBe("Bearer T2");
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(store.getState().rootStore.user).toEqual(meBody);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  test('After a failed /login, "Try again" logs in again, and a new user still lands on HomeScreen', async () => {
    let logins = 0;
    startBackend(backend({ "POST /api/login": () => (++logins === 1 ? failure() : jsonResponse(200, loginBody)) }));
    renderGate();

    await signInAs();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await settle();

    // "set uuid" appears once, since the second login finds the id that the first one stored. "set
    // user" comes only after the login that succeeded, so the user still counts as new.
    expect(sendsAndWrites()).toEqual([
      "set uuid",
      "POST /api/login",
      "POST /api/login",
      "set user",
      "GET /api/adbanner",
      "GET /api/me",
      "PUT /api/me/device",
    ]);
    expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
  });

  test('While stuck, "Sign out" signs out and shows the sign-in screens', async () => {
    await AsyncStorage.setItem("user", "{}");
    startBackend(backend({ "GET /api/me": fails }));
    renderGate();

    await signInAs();
    await act(async () => fireEvent.press(screen.getByRole("link", { name: "Sign out" })));

    // Pressing changes nothing in AuthProvider directly, whose state is set only by the sign-in
    // service's listener. The sign-in screens below therefore show that the end of the session was
    // reported back.
    expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId("phone-input")).toBeOnTheScreen();
  });

  // The first user's /me is left open while the second signs in and gets `meBody`. When the first
  // answer arrives at last with the "stale" record, it must not overwrite the store, or one user
  // would see the other's data.
  test("An answer that belongs to an earlier sign-in state change has no effect", async () => {
    await AsyncStorage.setItem("user", "{}");
    const firstMe = deferred<Response>();
    let meCalls = 0;
    startBackend(backend({ "GET /api/me": () => (++meCalls === 1 ? firstMe.promise : jsonResponse(200, meBody)) }));
    const store = renderGate();

    await signInAs(fakeUser("T1", "first"));
    await signInAs(fakeUser("T2", "second"));
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();

    await act(async () => firstMe.resolve(jsonResponse(200, userRecord("stale"))));
    await settle();

    expect(store.getState().rootStore.user).toEqual(meBody);
  });

  test("After a sign-out, signing in again on this installation takes the returning path", async () => {
    startBackend(backend());
    renderGate();
    await signInAs(fakeUser("T1", "first"));
    expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();

    // The sign-in service reports the sign-out; the tabs would clear the context's user themselves.
    await act(async () => fakePhoneAuth.emit(null));
    // Drops the first sign-in's entries, so that the list below holds the second one alone.
    // Storage is left as it is: "uuid" and "user" outlive the sign-out, which is why neither
    // /login nor a write follows.
    events = [];
    await signInAs(fakeUser("T2", "second"));

    expect(sendsAndWrites()).toEqual(["GET /api/adbanner", "GET /api/me", "PUT /api/me/device"]);
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
  });

  test("When the sign-in service drops the session while the tabs are shown, the sign-in screens return", async () => {
    await AsyncStorage.setItem("user", "{}");
    startBackend(backend());
    renderGate();
    await signInAs();
    expect(await screen.findByTestId("screen-MyChallengeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();

    await act(async () => fakePhoneAuth.emit(null));

    expect(await screen.findByTestId("phone-input")).toBeOnTheScreen();
    expect(screen.queryByTestId("screen-MyChallengeScreen")).toBeNull();
  });

  test("When the gate goes away, it stops listening to the sign-in service", () => {
    startBackend(backend());
    renderGate();
    expect(fakePhoneAuth.listenerCount()).toBe(1);

    // AuthProvider's effect returns the function it got from `onAuthStateChanged`, and React calls
    // it on unmount. Without that the count would stay at 1.
    screen.unmount();

    expect(fakePhoneAuth.listenerCount()).toBe(0);
  });
});

describe("AuthGate push messages", () => {
  // Stores both keys, so the next sign-in skips /login and writes nothing.
  const returningUser = async () => {
    await AsyncStorage.setItem("uuid", OLD_UUID);
    await AsyncStorage.setItem("user", JSON.stringify(loginBody));
  };
  const receive = async (message = pushMessage()) => {
    await act(async () => fakePush.receiveInForeground(message));
  };

  test("The push handling is set up once, in order, before the sign-in state is followed", async () => {
    startBackend(backend());
    renderGate();
    await settle();

    // Jest numbers calls across all mocks in one sequence, so the numbers of different functions
    // can be compared. The sign-in listener comes last because AuthProvider is the parent, and its
    // effect runs after those of the gate inside it.
    const order = [
      fakePush.onNotificationOpenedApp,
      fakePush.getInitialNotification,
      trackingRequest,
      fakePush.onMessage,
      fakePush.setBackgroundMessageHandler,
      fakePhoneAuth.onAuthStateChanged,
    ].map((fn) => {
      expect(fn).toHaveBeenCalledTimes(1);
      return fn.mock.invocationCallOrder[0]!;
    });
    // The list is compared with a sorted copy: 3, 5, 8 passes, while 5, 3, 8 does not. The copy
    // matters, as `sort` changes its own array and would make the check pass in any case.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test.each([
    ["answered", (answer: ReturnType<typeof deferred<void>>) => answer.resolve()],
    ["failed", (answer: ReturnType<typeof deferred<void>>) => answer.reject(new Error("The prompt is unavailable"))],
  ])("The notification prompt waits until the tracking prompt is %s", async (_, finish) => {
    const answer = deferred<void>();
    // Keeps the tracking prompt open until the test ends it, so the check that no second prompt
    // has come yet is a real one.
    trackingRequest.mockReturnValue(answer.promise);
    jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    startBackend(backend());
    renderGate();
    await settle();

    expect(trackingRequest).toHaveBeenCalledTimes(1);
    expect(fakePush.requestPermission).not.toHaveBeenCalled();

    // Waiting for the promise inside act lets the gate's reaction run. The catch is for the
    // "failed" row, whose rejection would otherwise end the test here.
    await act(async () => {
      finish(answer);
      await answer.promise.catch(() => undefined);
    });

    await waitFor(() => expect(fakePush.requestPermission).toHaveBeenCalledTimes(1));
    expect(fakePush.getToken).toHaveBeenCalled();
  });

  // With permission the token is asked for once at start and again at sign-in, 2 in all. When
  // refused it is 0 and then 1, because the login sends the token whatever the permission.
  // "Provisional" counts as permission.
  test.each([
    ["authorised", true],
    ["provisional", true],
    ["refused", false],
  ] as const)(
    "Permission %s: the token is asked for at start: %s; a sign-in asks for it anyway",
    async (permission, atStart) => {
      fakePush.requestPermission.mockResolvedValue(permission);
      startBackend(backend());
      renderGate();
      await settle();

      expect(fakePush.getToken).toHaveBeenCalledTimes(atStart ? 1 : 0);
      expect(fakePush.subscribeToTopic.mock.calls).toEqual(atStart ? [["device-token-1", "all"]] : []);

      await signInAs();

      expect(fakePush.getToken).toHaveBeenCalledTimes(atStart ? 2 : 1);
      expect(fakePush.subscribeToTopic).toHaveBeenLastCalledWith("device-token-1", "all");
      expect(calls[0]!.body).toEqual({ notifyToken: "device-token-1", OS: Platform.OS });
      expect(toast.short).not.toHaveBeenCalled();
    },
  );

  test.each([
    ["the device has none", () => fakePush.getToken.mockResolvedValue(null)],
    ["asking for it fails", () => fakePush.getToken.mockRejectedValue(new Error("no play services"))],
  ])(
    "Without a push token (%s) the toast shows and a first sign-in logs in with an empty notifyToken",
    async (_case, arrange) => {
      arrange();
      // With permission refused the start does not ask for a token, so the toast below can only
      // come from the sign-in.
      fakePush.requestPermission.mockResolvedValue("refused");
      startBackend(backend());
      renderGate();

      await signInAs();

      expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
      expect(fakePush.subscribeToTopic).not.toHaveBeenCalled();
      expect(calls[0]!.body).toEqual({ notifyToken: "", OS: Platform.OS });
      expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
    },
  );

  // The topic is a side matter: its failure goes to the log alone, with no toast, and the login
  // body still carries the token.
  test("A refused topic subscription is logged; the token is still sent", async () => {
    fakePush.subscribeToTopic.mockRejectedValue(new Error("HTTP 503"));
    startBackend(backend());
    renderGate();

    await signInAs();

    expect(calls[0]!.body).toEqual({ notifyToken: "device-token-1", OS: Platform.OS });
    expect(log.warn).toHaveBeenCalledWith('the device could not subscribe to the topic "all"', expect.any(Error));
    expect(toast.short).not.toHaveBeenCalled();
  });

  // The message points to the freebies, yet a new user still gets HomeScreen: the first sign-in
  // decides the tab. What the notification changes is that nothing lies on top, so the screen is
  // found without including hidden elements.
  test("A new user who opened the app from a notification lands on HomeScreen with neither the welcome nor About", async () => {
    fakePush.getInitialNotification.mockResolvedValue(pushMessage({ isFreebies: "true" }));
    startBackend(backend());
    renderGate();
    // Lets the answer about the launching notification arrive before the sign-in, as the tabs'
    // first screen depends on it.
    await settle();

    await signInAs();

    expect(await screen.findByTestId("screen-HomeScreen")).toBeOnTheScreen();
    expect(screen.queryByTestId("welcome-overlay")).toBeNull();
    expect(screen.queryByTestId("about-modal")).toBeNull();
  });

  // Only the exact text "true" leads to the freebies. "TRUE", "false" and a message without the
  // field all fall back to the returning user's usual tab, but each still leaves out the welcome.
  test.each([
    ["true", "FreebiesScreen"],
    ["false", "MyChallengeScreen"],
    ["TRUE", "MyChallengeScreen"],
    [undefined, "MyChallengeScreen"],
  ])(
    "A returning user launched by a notification with is_freebies %p lands on %s without the welcome",
    async (isFreebies, route) => {
      await returningUser();
      fakePush.getInitialNotification.mockResolvedValue(pushMessage(isFreebies === undefined ? {} : { isFreebies }));
      startBackend(backend());
      renderGate();
      await settle();

      await signInAs();

      expect(await screen.findByTestId(`screen-${route}`)).toBeOnTheScreen();
      expect(screen.queryByTestId("welcome-overlay")).toBeNull();
    },
  );

  test("A tap during the loading view chooses the first tab and leaves out the welcome", async () => {
    await returningUser();
    startBackend(backend());
    renderGate();
    await settle();

    await act(async () => fakePush.tap(pushMessage({ isFreebies: "true" })));
    await signInAs();

    expect(await screen.findByTestId("screen-FreebiesScreen")).toBeOnTheScreen();
    expect(screen.queryByTestId("welcome-overlay")).toBeNull();
  });

  // The tapped message's route serves only as the first tab of tabs that are yet to open. Those on
  // screen stay where they are and lose just the welcome; after a sign-out and a new sign-in the
  // remembered route is used.
  test("A tap while the tabs are shown removes the welcome but keeps the tab; the next tabs open on its route", async () => {
    await returningUser();
    startBackend(backend());
    renderGate();
    await signInAs();
    expect(await screen.findByTestId("welcome-overlay")).toBeOnTheScreen();

    await act(async () => fakePush.tap(pushMessage({ isFreebies: "true" })));

    expect(screen.queryByTestId("welcome-overlay")).toBeNull();
    expect(screen.getByTestId("screen-MyChallengeScreen")).toBeOnTheScreen();

    await act(async () => fakePhoneAuth.emit(null));
    await signInAs();
    expect(await screen.findByTestId("screen-FreebiesScreen")).toBeOnTheScreen();
  });

  test("A foreground message shows the popup with title, body and picture; a second replaces it; the cross drops it", async () => {
    await returningUser();
    startBackend(backend());
    renderGate();
    await signInAs();

    await receive(pushMessage({ title: "Day 5", body: "Halfway there.", imageUrl: "https://example.org/day5.png" }));

    expect(screen.getByText("Day 5")).toBeOnTheScreen();
    expect(screen.getByText("Halfway there.")).toBeOnTheScreen();
    expect(screen.getByTestId("popup-overlay-image").props.source).toEqual({ uri: "https://example.org/day5.png" });
    expect(screen.queryByText("Cancel")).toBeNull();

    // The first popup is still open when this message arrives. There is room for one at a time,
    // and the newest takes its place.
    await receive(pushMessage({ title: "Day 6", body: "No picture today." }));

    expect(screen.queryByText("Day 5")).toBeNull();
    expect(screen.getByText("Day 6")).toBeOnTheScreen();
    expect(screen.queryByTestId("popup-overlay-picture")).toBeNull();

    fireEvent.press(screen.getByTestId("popup-overlay-close"));
    // One press empties the screen, so the replaced "Day 5" was not waiting underneath.
    expect(screen.queryByTestId("popup-overlay")).toBeNull();

    await receive(pushMessage({ title: "Day 7" }));
    // The backdrop takes a tap as a touch responder, not as a pressable control.
    fireEvent(screen.getByTestId("popup-overlay-backdrop", INCLUDING_HIDDEN), "responderRelease");
    expect(screen.queryByTestId("popup-overlay")).toBeNull();
  });

  // The last column is what the source resolves to. A refused request gives null instead of a
  // rejection, so whoever calls the source has to handle null.
  test.each([
    ["answered", ok({ data: { pass: "1.1750000000.signature" } }), "1.1750000000.signature"],
    ["refused", fails, null],
  ])(
    "Signed in, the push service gets a stream pass source that asks the server (%s); a sign-out takes it back",
    async (_, answer, pass) => {
      startBackend(backend({ "POST /api/me/push-stream-pass": answer }));
      renderGate();
      await settle();
      expect(fakePush.setStreamPassSource).not.toHaveBeenCalled();

      await signInAs();
      expect(fakePush.setStreamPassSource).toHaveBeenCalledTimes(1);
      // The service asks when it opens a stream, not the gate.
      expect(sendsAndWrites()).not.toContain("POST /api/me/push-stream-pass");
      // The source is taken from the recorded call and run by hand, in the place of the push
      // service. Only then does the request for a pass go out.
      const source = fakePush.setStreamPassSource.mock.calls[0]![0]!;
      await expect(source()).resolves.toBe(pass);
      expect(sendsAndWrites()).toContain("POST /api/me/push-stream-pass");

      await act(async () => fakePhoneAuth.emit(null));
      expect(fakePush.setStreamPassSource).toHaveBeenLastCalledWith(null);
    },
  );

  // The popup does not depend on the sign-in state, so the same message handling must work before
  // the first report and after a report of nobody.
  test("The popup also shows over the loading view and over the sign-in screens", async () => {
    startBackend(backend());
    renderGate();

    await receive(pushMessage({ title: "While loading" }));
    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    expect(screen.getByText("While loading")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("popup-overlay-close"));

    await act(async () => fakePhoneAuth.emit(null));
    await receive(pushMessage({ title: "While signed out" }));
    expect(screen.getByTestId("phone-input")).toBeOnTheScreen();
    expect(screen.getByText("While signed out")).toBeOnTheScreen();
  });

  test("A message without a notification part shows no popup and is logged", async () => {
    startBackend(backend());
    renderGate();
    // The message has data but no notification part, so there is nothing to show. Its freebies
    // field alone must not bring up a popup.
    const message = pushMessage({ notification: false, isFreebies: "true" });

    await receive(message);

    expect(screen.queryByTestId("popup-overlay")).toBeNull();
    expect(log.info).toHaveBeenCalledWith("a push message without a notification arrived in the foreground", message);
  });

  test("A message in the background is only logged", async () => {
    startBackend(backend());
    renderGate();
    const message = pushMessage({ title: "At night" });

    await act(() => fakePush.receiveInBackground(message));

    expect(log.info).toHaveBeenCalledWith("Message handled in the background!", message);
    expect(screen.queryByTestId("popup-overlay")).toBeNull();
    expect(toast.short).not.toHaveBeenCalled();
  });

  test("When the gate goes away, it stops listening for messages", () => {
    startBackend(backend());
    renderGate();
    expect(fakePush.listenerCounts().foreground).toBe(1);

    screen.unmount();

    expect(fakePush.listenerCounts().foreground).toBe(0);
  });

  describe("AuthGate device registration", () => {
    // A function rather than a list, because `startBackend` assigns a new `calls` in each test. It
    // matches on the path only, so a call with another method would be counted too.
    const deviceCalls = () => calls.filter((call) => call.url.endsWith("/api/me/device"));

    test("Once the tabs show, the device's registration goes to the server, and again when its token changes", async () => {
      startBackend({ ...backend(), "PUT /api/me/device": ok({ registered: true }) });
      renderGate();
      await signInAs();
      expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();

      expect(deviceCalls().map((call) => [call.method, call.body])).toEqual([["PUT", FAKE_DEVICE]]);

      const renewed = { ...FAKE_DEVICE, token: "ExponentPushToken[fake-2]" };
      // Set after the first registration has been sent, so this single value goes to the next
      // request for one, the one that the change event sets off.
      fakePush.getDeviceRegistration.mockResolvedValueOnce(renewed);
      await act(async () => fakePush.changeRegistration());
      await settle();
      expect(deviceCalls().map((call) => call.body)).toEqual([FAKE_DEVICE, renewed]);
    });

    // Two separate reasons for no registration: the user does not allow notifications, or the
    // device has no address to give. Neither holds up the tabs, which do not wait for this step.
    test.each([
      ["notifications are refused", () => fakePush.requestPermission.mockResolvedValue("refused")],
      ["the device cannot be reached by the server", () => fakePush.getDeviceRegistration.mockResolvedValue(null)],
    ])("When %s, nothing is registered and the tabs still show", async (_case, arrange) => {
      arrange();
      startBackend(backend());
      renderGate();
      await signInAs();

      expect(await screen.findByTestId("screen-HomeScreen", INCLUDING_HIDDEN)).toBeOnTheScreen();
      expect(deviceCalls()).toEqual([]);
    });

    test("A push service that never answers is given up after a while and logged, without a call", async () => {
      // A promise that never settles: only the gate's own time limit can end this wait.
      fakePush.getDeviceRegistration.mockReturnValue(new Promise(() => undefined));
      startBackend(backend());
      renderGate();
      await signInAs();
      // `signInAs` has moved the clock by 500 ms, which is less than the limit. The further 10
      // seconds below go past it, and the log entry appears without any request having been sent.
      expect(log.warn).not.toHaveBeenCalledWith("the device could not be registered for messages", expect.anything());

      await act(async () => jest.advanceTimersByTimeAsync(10_000));

      expect(log.warn).toHaveBeenCalledWith("the device could not be registered for messages", expect.any(Error));
      expect(deviceCalls()).toEqual([]);
    });
  });
});
