/*
 * Renders the whole Root over a fake phone sign-in and checks its start: one tracking request, the
 * loading view until a sign-in state is reported, and an alert when the request fails. The fake's
 * listener count shows when the gate has begun to listen, so the state is emitted after that point
 * and is not lost.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { trackingPermission } from "@/platform/trackingPermission";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { Root } from "./Root";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

/**
 * The cast changes only the type: mockReset below works only while request is already a jest.fn.
 */
const request = trackingPermission.request as jest.Mock<Promise<void>, []>;

// mockReset drops the answers as well as the calls, so each test sets its own answer before it
// renders.
beforeEach(() => {
  fakePhoneAuth.reset();
  request.mockReset();
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("Root", () => {
  test("When first shown it asks for the tracking permission once and shows the loading view until the sign-in service reports", async () => {
    request.mockResolvedValue(undefined);
    render(<Root />);

    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    // The gate starts listening once the app font has loaded.
    await waitFor(() => expect(fakePhoneAuth.listenerCount()).toBe(1));
    // By now the gate is mounted and draws this view itself, because no sign-in state has been
    // reported yet.
    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    await act(async () => fakePhoneAuth.emit(null));

    expect(await screen.findByTestId("phone-input")).toBeOnTheScreen();
    expect(request).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('When asking for the tracking permission fails, an alert titled "Error" shows the error text', async () => {
    request.mockRejectedValue(new Error("The prompt is unavailable"));
    render(<Root />);

    // An empty async act gives the rejected request time to reach the catch that raises the alert.
    await act(async () => undefined);

    expect(Alert.alert).toHaveBeenCalledWith("Error", "The prompt is unavailable");
  });
});
