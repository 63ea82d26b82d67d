import type { AuthStateListener, AuthUser, PhoneAuthService } from "@/platform/phoneAuth/types";

export type FakeAuthUser = AuthUser & { getIdToken: jest.Mock<Promise<string>, []> };

/** A signed-in user whose ID token is `token`. */
export function fakeUser(token = "token-1", uid = "uid-1", phoneNumber = "+919999999999"): FakeAuthUser {
  return { uid, phoneNumber, getIdToken: jest.fn(() => Promise.resolve(token)) };
}

const listeners = new Set<AuthStateListener>();

/** Stands in for the phone sign-in service in screen tests; the test decides when the state changes. */
export const fakePhoneAuth = {
  onAuthStateChanged: jest.fn((listener: AuthStateListener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  signInWithPhoneNumber: jest.fn<ReturnType<PhoneAuthService["signInWithPhoneNumber"]>, [string]>(),
  getIdToken: jest.fn(() => Promise.resolve("current-token")),
  signOut: jest.fn(async () => {
    fakePhoneAuth.emit(null);
  }),

  /** Reports a sign-in state change to every listener, as the service would. */
  emit(user: AuthUser | null): void {
    for (const listener of [...listeners]) listener(user);
  },

  listenerCount(): number {
    return listeners.size;
  },

  reset(): void {
    listeners.clear();
    fakePhoneAuth.onAuthStateChanged.mockClear();
    fakePhoneAuth.signInWithPhoneNumber.mockReset();
    fakePhoneAuth.getIdToken.mockReset().mockImplementation(() => Promise.resolve("current-token"));
    fakePhoneAuth.signOut.mockReset().mockImplementation(async () => {
      fakePhoneAuth.emit(null);
    });
  },
} satisfies PhoneAuthService & Record<string, unknown>;
