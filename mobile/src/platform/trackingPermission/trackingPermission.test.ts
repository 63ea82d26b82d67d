import { requestTrackingPermissionsAsync } from "expo-tracking-transparency";
import type { AppStateStatus } from "react-native";
import { AppState } from "react-native";

import type * as TrackingPermissionModule from "./index.ios";

// The device's prompt.
jest.mock("expo-tracking-transparency", () => ({ requestTrackingPermissionsAsync: jest.fn() }));

const { trackingPermission } = jest.requireActual<typeof TrackingPermissionModule>("./index.ios");
const prompt = jest.mocked(requestTrackingPermissionsAsync);

let listeners: ((state: AppStateStatus) => void)[];
let removed: number;

function appIn(state: AppStateStatus): void {
  Object.defineProperty(AppState, "currentState", { value: state, configurable: true });
}

beforeEach(() => {
  listeners = [];
  removed = 0;
  prompt.mockReset().mockResolvedValue({ status: "granted" } as Awaited<ReturnType<typeof prompt>>);
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (removed += 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe("trackingPermission.request on iOS", () => {
  test("asks at once when the app is already in the foreground", async () => {
    appIn("active");

    await trackingPermission.request();

    expect(prompt).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });

  test("waits while the app is starting or in the background, and asks once it becomes active", async () => {
    appIn("unknown");
    let settled = false;
    const asked = trackingPermission.request().then(() => (settled = true));

    for (const state of ["inactive", "background"] as const) listeners[0]!(state);
    await Promise.resolve();
    expect(prompt).not.toHaveBeenCalled();
    expect(settled).toBe(false);

    listeners[0]!("active");
    await asked;

    expect(prompt).toHaveBeenCalledTimes(1);
    expect(removed).toBe(1);
  });

  test("rejects when the prompt cannot be shown", async () => {
    appIn("active");
    prompt.mockRejectedValue(new Error("The prompt is unavailable"));

    await expect(trackingPermission.request()).rejects.toThrow("The prompt is unavailable");
  });
});
