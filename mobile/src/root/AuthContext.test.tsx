import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { toast } from "@/platform/toast";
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
  test("user starts as null and setUser replaces it", () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.user).toBeNull();

    const user = fakeUser();
    act(() => result.current.setUser(user));

    expect(result.current.user).toBe(user);
  });

  test("logout asks the sign-in service to sign out and shows nothing when that works", async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });

    await act(() => result.current.logout());

    expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
    expect(toast.short).not.toHaveBeenCalled();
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
