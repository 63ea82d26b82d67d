import type { AuthStateListener, AuthUser, PhoneAuthService } from "@/platform/phoneAuth/types";

export type FakeAuthUser = AuthUser & { getIdToken: jest.Mock<Promise<string>, []> };

const sessionTokens = new WeakMap<AuthUser, string>();

/** A signed-in user whose ID token is `token`; once reported, the service hands out the same token. */
export function fakeUser(token = "token-1", uid = "uid-1", phoneNumber = "+919999999999"): FakeAuthUser {
  const user = { uid, phoneNumber, getIdToken: jest.fn(() => Promise.resolve(token)) };
  sessionTokens.set(user, token);
  return user;
}

const listeners = new Set<AuthStateListener>();
/** The user of the last report: whose token the service hands out, as the real session does. */
let sessionUser: AuthUser | null = null;
const sessionToken = () => Promise.resolve((sessionUser !== null && sessionTokens.get(sessionUser)) || "current-token");

/** Stands in for the phone sign-in service in screen tests; the test decides when the state changes. */
export const fakePhoneAuth = {
  onAuthStateChanged: jest.fn((listener: AuthStateListener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  signInWithPhoneNumber: jest.fn<ReturnType<PhoneAuthService["signInWithPhoneNumber"]>, [string]>(),
  getIdToken: jest.fn(sessionToken),
  signOut: jest.fn(async () => {
    fakePhoneAuth.emit(null);
  }),

  /** Reports a sign-in state change to every listener, as the service would. */
  emit(user: AuthUser | null): void {
    sessionUser = user;
    for (const listener of [...listeners]) listener(user);
  },

  listenerCount(): number {
    return listeners.size;
  },

  reset(): void {
    listeners.clear();
    sessionUser = null;
    fakePhoneAuth.onAuthStateChanged.mockClear();
    fakePhoneAuth.signInWithPhoneNumber.mockReset();
    fakePhoneAuth.getIdToken.mockReset().mockImplementation(sessionToken);
    fakePhoneAuth.signOut.mockReset().mockImplementation(async () => {
      fakePhoneAuth.emit(null);
    });
  },
} satisfies PhoneAuthService & Record<string, unknown>;
