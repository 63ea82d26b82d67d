import { createContext, useCallback, useContext, useMemo, useState } from "react";
import type { ReactNode } from "react";

import { log } from "@/platform/log";
import { phoneAuth } from "@/platform/phoneAuth";
import type { AuthUser } from "@/platform/phoneAuth";
import { toast } from "@/platform/toast";

export type AuthContextValue = {
  /** The sign-in service's signed-in user; MainTabs is shown only while it is set. */
  user: AuthUser | null;
  setUser(user: AuthUser | null): void;
  /** Asks the sign-in service to sign out; a screen that signs out also clears `user`. */
  logout(): Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);

  const logout = useCallback(async () => {
    try {
      await phoneAuth.signOut();
    } catch (error) {
      log.warn("sign-out failed", error);
      toast.short("Error occured. Please try again later.");
    }
  }, []);

  const value = useMemo(() => ({ user, setUser, logout }), [user, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error("useAuth is used outside AuthProvider");
  return value;
}
