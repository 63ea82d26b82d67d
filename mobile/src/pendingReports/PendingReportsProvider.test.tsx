/*
 * Runs the provider against storage seeded with one kept report, a fake fetch, and hand-held
 * triggers for reconnecting and for coming to the foreground. A small consumer prints the days
 * still waiting, so a test can see both the requests made and what remains in the queue. The order
 * matters: storage is seeded before the render, and pending promises are let through before each
 * look at the result.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import { AppState, Text } from "react-native";
import type { AppStateStatus } from "react-native";

import { BASE_URL } from "@/api/config";
import { toast } from "@/platform/toast";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import { fakeUser } from "@/testing/fakePhoneAuth";

import type { PendingReport } from "./PendingReport";
import { PendingReportsProvider, usePendingReports } from "./PendingReportsProvider";

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named so. The set is touched only when a listener is
 * added, by which time it exists.
 */
const mockReconnectListeners = new Set<() => void>();
jest.mock("@/platform/connectivity", () => ({
  connectivity: {
    onReconnect: (listener: () => void) => {
      mockReconnectListeners.add(listener);
      return () => mockReconnectListeners.delete(listener);
    },
  },
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

/**
 * A report not yet answered by the server: userDataId is null, so the report itself is still to be
 * sent, and there is no photo to follow it.
 */
const waiting = (id: string, goalId: number, day: string): PendingReport => ({
  id,
  goalId,
  goalName: goalId === 7 ? "Reading Habit" : "Morning Walk",
  body: { is_yesterday: false, is_completed: true, extra_data: "", day },
  photo: null,
  userDataId: null,
  madeAt: 0,
});

function Days() {
  const pending = usePendingReports();
  return <Text testID="waiting">{pending.map((report) => report.body.day).join(",")}</Text>;
}

/**
 * Holds the listener most recently registered with AppState, so a test can play the app's return
 * to the foreground; removing the subscription sets it back to null.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(async () => {
  mockReconnectListeners.clear();
  // Clears the recorded calls, so the count of toasts starts from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = null) };
  });
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
  // The key ends in the user's id. A provider for uid-1 finds this report, and one for uid-2 does
  // not.
  await AsyncStorage.setItem(
    "pendingReports:uid-1",
    JSON.stringify([waiting("00000000-0000-4000-8000-000000000001", 7, "2021-07-10")]),
  );
});

afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    // Reading storage, sending and storing again form a chain of promises, each needing further
    // microtask turns. Twenty turns let the chain run out without real timers; a longer chain
    // would need more.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

describe("PendingReportsProvider", () => {
  test.each<[what: string, wakeUp: () => void]>([
    ["the connection returns", () => mockReconnectListeners.forEach((listener) => listener())],
    ["the app comes to the foreground", () => appStateListener?.("active")],
  ])("Given a kept report and a start without a connection, when %s, then it is sent", async (_what, wakeUp) => {
    let online = false;
    // The handler reads `online` at each request, so the same route fails at the start and
    // succeeds once the flag is turned.
    const { calls } = installFetch({
      "POST /me/update/challenge/7": () =>
        online
          ? jsonResponse(200, { data: { success: true, userDataId: 3 } })
          : Promise.reject(new TypeError("Network request failed")),
    });
    render(
      <PendingReportsProvider user={fakeUser("token-1", "uid-1")}>
        <Days />
      </PendingReportsProvider>,
    );
    await settle();
    // One request shows that the start itself tried to send. The failed connection must leave the
    // report in the queue, which the next line checks.
    expect(calls.map((call) => call.url)).toEqual([`${BASE_URL}/me/update/challenge/7`]);
    expect(screen.getByTestId("waiting")).toHaveTextContent("2021-07-10");

    online = true;
    await act(async () => wakeUp());
    await settle();

    expect(calls).toHaveLength(2);
    expect(calls[1]?.headers.Authorization).toBe("Bearer token-1");
    expect(screen.getByTestId("waiting")).toHaveTextContent("");
  });

  test("Given another participant signed in, then the first one's kept report is neither shown nor sent", async () => {
    // No route is answered here, since no request is expected for this user.
    const { calls } = installFetch({});
    render(
      <PendingReportsProvider user={fakeUser("token-2", "uid-2")}>
        <Days />
      </PendingReportsProvider>,
    );
    await settle();

    expect(calls).toEqual([]);
    expect(screen.getByTestId("waiting")).toHaveTextContent("");
  });

  test("Given a kept report that the server refuses, then the participant is told its goal and day once", async () => {
    installFetch({
      "POST /me/update/challenge/7": () => jsonResponse(409, { error: { code: "outside-challenge", message: "x" } }),
    });
    render(
      <PendingReportsProvider user={fakeUser("token-1", "uid-1")}>
        <Days />
      </PendingReportsProvider>,
    );
    await settle();
    // A second trigger after the refusal shows that the report has left the queue: were it still
    // kept, it would be sent and refused again, and the toast would be called twice.
    await act(async () => mockReconnectListeners.forEach((listener) => listener()));
    await settle();

    expect(toast.long).toHaveBeenCalledTimes(1);
    expect(toast.long).toHaveBeenCalledWith(
      "Your report for Reading Habit on 10 July 2021 was not accepted and has been removed from this phone.",
    );
    expect(screen.getByTestId("waiting")).toHaveTextContent("");
  });
});
