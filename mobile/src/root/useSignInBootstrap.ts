import { useEffect, useState } from "react";

import { keyValue } from "@/platform/keyValue";
import { log } from "@/platform/log";
import { phoneAuth } from "@/platform/phoneAuth";
import type { AuthUser } from "@/platform/phoneAuth";
import { toast } from "@/platform/toast";
import { uuid } from "@/platform/uuid";
import { setAdData, setData, useAppDispatch } from "@/store";
import { ERROR_TEXT } from "@/theme";

import { useAuth } from "./AuthContext";
import { fetchAdBanners, fetchUserRecord, loginDevice } from "./bootstrapRequests";
import { registerPushToken } from "./registerPushToken";

export type SignInBootstrap = {
  /** The loading view is shown instead of anything else. */
  loading: boolean;
  /** The current sign-in is the first on this installation. */
  isNewUser: boolean;
  /** Set while the gate is stuck after a failed step: runs that step again. */
  retry: (() => void) | null;
};

/**
 * Follows the sign-in service: with nobody signed in it ends loading at once; with a user it logs the
 * installation in ("/login", first sign-in here) or goes straight on, then fetches "/adbanner" and "/me".
 */
export function useSignInBootstrap(): SignInBootstrap {
  const { setUser } = useAuth();
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  const [isNewUser, setIsNewUser] = useState(false);
  const [stuck, setStuck] = useState<{ retry: () => void } | null>(null);

  useEffect(() => {
    // Each sign-in state change starts a new run; answers that belong to an earlier run change nothing,
    // so a slow "/me" cannot show the tabs after the user has signed out.
    let run = 0;
    let mounted = true;
    const isCurrent = (r: number) => mounted && r === run;

    function offerRetry(r: number, step: () => void) {
      if (!isCurrent(r)) return;
      setStuck({
        retry: () => {
          setStuck(null);
          step();
        },
      });
    }

    function startAdBanners(r: number, token: string) {
      void fetchAdBanners(token).then((result) => {
        if (!isCurrent(r)) return;
        if (result.ok) {
          dispatch(setAdData(result.data.data.list));
        } else {
          toast.short(ERROR_TEXT);
          log.error("the banner list could not be fetched", result.problem);
        }
      });
    }

    async function startUserRecord(r: number, user: AuthUser, token: string): Promise<void> {
      const result = await fetchUserRecord(token);
      if (!isCurrent(r)) return;
      if (!result.ok) {
        toast.short(ERROR_TEXT);
        log.error("the user record could not be fetched", result.problem);
        offerRetry(r, () => void retryUserRecord(r, user));
        return;
      }
      dispatch(setData(result.data));
      setUser(user);
      setLoading(false);
    }

    // A retry may come long after the state change, when its token has expired: it asks for a current one.
    async function retryUserRecord(r: number, user: AuthUser): Promise<void> {
      let token: string;
      try {
        token = await user.getIdToken();
      } catch (error) {
        log.warn("no ID token for the user record", error);
        offerRetry(r, () => void retryUserRecord(r, user));
        return;
      }
      if (isCurrent(r)) await startUserRecord(r, user, token);
    }

    async function startLogin(r: number, user: AuthUser, notifyToken: string, token: string): Promise<void> {
      const result = await loginDevice(notifyToken, token);
      if (!isCurrent(r)) return;
      if (!result.ok) {
        toast.short(ERROR_TEXT);
        log.warn("the installation could not log in", result.problem);
        offerRetry(r, () => void signIn(r, user));
        return;
      }
      dispatch(setData(result.data));
      startAdBanners(r, token);
      void startUserRecord(r, user, token);
      keyValue.setItem("user", JSON.stringify(result.data)).catch((error: unknown) => {
        log.warn('the key "user" could not be written', error);
        toast.short(ERROR_TEXT);
      });
    }

    async function signIn(r: number, user: AuthUser): Promise<void> {
      let token: string;
      try {
        token = await user.getIdToken();
      } catch (error) {
        log.warn("no ID token at sign-in", error);
        offerRetry(r, () => void signIn(r, user));
        return;
      }
      if (!isCurrent(r)) return;
      // Without a device token the installation still logs in ("" is sent); it just gets no push messages.
      const pushToken = registerPushToken();

      let firstSignIn: boolean;
      try {
        firstSignIn = (await keyValue.getItem("user")) === null;
        if (!isCurrent(r)) return;
        if (firstSignIn) {
          setIsNewUser(true);
          // "/login" must already carry the installation id.
          if ((await keyValue.getItem("uuid")) === null) await keyValue.setItem("uuid", uuid.randomUuid());
        }
      } catch (error) {
        log.warn("the key-value store failed at sign-in", error);
        offerRetry(r, () => void signIn(r, user));
        return;
      }
      if (!isCurrent(r)) return;

      if (firstSignIn) {
        const notifyToken = await pushToken;
        if (isCurrent(r)) await startLogin(r, user, notifyToken, token);
        return;
      }
      setIsNewUser(false);
      setUser(user);
      startAdBanners(r, token);
      void startUserRecord(r, user, token);
    }

    const unsubscribe = phoneAuth.onAuthStateChanged((user) => {
      run += 1;
      setStuck(null);
      setLoading(true);
      if (user === null) {
        dispatch(setData(null));
        // A session the server revoked ends here too, not only a sign-out from the profile: without this
        // the tabs would stay up with every call failing.
        setUser(null);
        setLoading(false);
        return;
      }
      void signIn(run, user);
    });

    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [dispatch, setUser]);

  return { loading, isNewUser, retry: stuck?.retry ?? null };
}
