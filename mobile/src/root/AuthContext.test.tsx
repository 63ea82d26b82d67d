import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { toast } from "@/platform/toast";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth, fakeUser } from "@/testing/fakePhoneAuth";

import { AuthProvider, useAuth } from "./AuthContext";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

beforeEach(() => {
  fakePhoneAuth.reset();
  jest.clearAllMocks();
});

describe("AuthProvider", () => {
  test("The user follows the sign-in service: unknown until it reports, then each reported state", async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ authState: { kind: "unknown" }, user: null });

    const user = fakeUser();
    await act(async () => fakePhoneAuth.emit(user));
    expect(result.current).toMatchObject({ authState: { kind: "signed-in", user }, user });
    const first = result.current.authState;

    // A second report of the same user is a new state change, so that the gate signs in again.
    await act(async () => fakePhoneAuth.emit(user));
    expect(result.current.authState).not.toBe(first);

    await act(async () => fakePhoneAuth.emit(null));
    expect(result.current).toMatchObject({ authState: { kind: "signed-out" }, user: null });
  });

  test("logout ends the session, and with it the user", async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(async () => fakePhoneAuth.emit(fakeUser()));

    await act(() => result.current.logout());

    expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
    expect(result.current.user).toBeNull();
    expect(toast.short).not.toHaveBeenCalled();
  });

  test.each([
    ["takes", 200],
    ["fails to take", 500],
  ])("When the server %s the device off, logout first asks for it and then ends the session", async (_case, status) => {
    const order: string[] = [];
    installFetch({ "DELETE /api/me/device": () => jsonResponse(status, { registered: false }) }, (call) =>
      order.push(`${call.method} ${new URL(call.url).pathname}`),
    );
    fakePhoneAuth.signOut.mockImplementationOnce(async () => {
      order.push("sign out");
      fakePhoneAuth.emit(null);
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(async () => fakePhoneAuth.emit(fakeUser()));

    await act(() => result.current.logout());

    expect(order).toEqual(["DELETE /api/me/device", "sign out"]);
    expect(result.current.user).toBeNull();
  });

  test("When the provider goes away, it stops listening to the sign-in service", () => {
    const { unmount } = renderHook(() => useAuth(), { wrapper });
    expect(fakePhoneAuth.listenerCount()).toBe(1);

    unmount();

    expect(fakePhoneAuth.listenerCount()).toBe(0);
  });

  test("When signing out fails, logout shows the short toast and does not throw", async () => {
    fakePhoneAuth.signOut.mockRejectedValueOnce(new Error("storage locked"));
    const { result } = renderHook(() => useAuth(), { wrapper });

    await act(() => result.current.logout());

    expect(toast.short).toHaveBeenCalledWith("Error occured. Please try again later.");
  });

  test("useAuth outside the provider is a programming error", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow("useAuth is used outside AuthProvider");
  });
});
