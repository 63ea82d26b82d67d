import { createContext, useCallback, useContext, useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";

import { unregisterDevice } from "@/api/devices";
import { log } from "@/platform/log";
import { phoneAuth } from "@/platform/phoneAuth";
import type { AuthUser } from "@/platform/phoneAuth";
import { withinTimeout } from "@/platform/push/withinTimeout";
import { toast } from "@/platform/toast";

/** A sign-out waits this long at most for the server to take the device off. */
const UNREGISTER_TIMEOUT_MS = 5_000;

/**
 * The sign-in service's latest report. Each report is a new value, so a screen that follows it sees every
 * sign-in state change, even two of the same user.
 */
export type AuthState = { kind: "unknown" } | { kind: "signed-out" } | { kind: "signed-in"; user: AuthUser };

export type AuthContextValue = {
  authState: AuthState;
  /** The signed-in user of the sign-in service's session, or null; MainTabs is shown only while it is set. */
  user: AuthUser | null;
  /** Asks the sign-in service to sign out; the session's end then clears `user`. */
  logout(): Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

const UNKNOWN: AuthState = { kind: "unknown" };

/** Follows the sign-in service's session: who is signed in is its to say, and nobody else's. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [authState, setAuthState] = useState<AuthState>(UNKNOWN);

  // A parent's effect runs after its children's, so the gate's push handling is set up before this listens.
  useEffect(
    () =>
      phoneAuth.onAuthStateChanged((user) =>
        setAuthState(user === null ? { kind: "signed-out" } : { kind: "signed-in", user }),
      ),
    [],
  );

  const logout = useCallback(async () => {
    // While the session still holds: the installation's device gets nothing more for this participant.
    const unregistered = await withinTimeout(unregisterDevice(), UNREGISTER_TIMEOUT_MS).catch((error: unknown) => ({
      ok: false as const,
      problem: error,
    }));
    if (!unregistered.ok) log.warn("the device could not be unregistered at sign-out", unregistered.problem);
    try {
      await phoneAuth.signOut();
    } catch (error) {
      log.warn("sign-out failed", error);
      toast.short("Error occured. Please try again later.");
    }
  }, []);

  const value = useMemo(
    () => ({ authState, user: authState.kind === "signed-in" ? authState.user : null, logout }),
    [authState, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error("useAuth is used outside AuthProvider");
  return value;
}
