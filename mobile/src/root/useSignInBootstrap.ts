import { useEffect, useState } from "react";

import { fetchAdBanners } from "@/api/banners";
import { storeNewContextId } from "@/api/contextId";
import { fetchUserRecord, loginDevice } from "@/api/users";
import { keyValue } from "@/platform/keyValue";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { setAdData, setData, useAppDispatch } from "@/store";

import { useAuth } from "./AuthContext";
import type { AuthState } from "./AuthContext";
import { runSignInBootstrap } from "./signInBootstrap";
import type { BootstrapOutcome } from "./signInBootstrap";

export type SignInBootstrap = {
  /** The loading view is shown instead of anything else. */
  loading: boolean;
  /** The current sign-in is the first on this installation. */
  isNewUser: boolean;
  /** Set while the gate is stuck after a failed step: runs that step again. */
  retry: (() => void) | null;
};

/** How far the sign-in of one reported state has come. */
type Progress = { of: AuthState; signedIn: boolean; isNewUser: boolean; retry: (() => void) | null };

/**
 * Runs the sign-in of each state the sign-in service reports and tells the gate what to show. Progress belongs
 * to the state it was made for, so a new state change shows the loading view at once, in the same render.
 */
export function useSignInBootstrap(registerPushToken: () => Promise<string>): SignInBootstrap {
  const { authState } = useAuth();
  const dispatch = useAppDispatch();
  const [progress, setProgress] = useState<Progress | null>(null);

  useEffect(() => {
    if (authState.kind === "unknown") return;
    if (authState.kind === "signed-out") {
      dispatch(setData(null));
      return;
    }
    let current = true;
    const update = (change: Partial<Progress>) =>
      setProgress((before) => ({ ...(before?.of === authState ? before : fresh(authState)), ...change }));
    const follow = (outcome: BootstrapOutcome) => {
      if (!current) return;
      if (outcome.kind === "signed-in") update({ signedIn: true, retry: null });
      if (outcome.kind === "stuck") {
        update({
          retry: () => {
            update({ retry: null });
            void outcome.retry().then(follow);
          },
        });
      }
    };
    const deps = {
      // The user of this state change: its handle refuses once another user has signed in.
      getIdToken: () => authState.user.getIdToken(),
      keyValue,
      storeNewContextId,
      registerPushToken,
      loginDevice,
      fetchUserRecord,
      fetchAdBanners,
      toast,
      log,
    };
    void runSignInBootstrap(deps, {
      isCurrent: () => current,
      newUser: (isNewUser) => update({ isNewUser }),
      userRecord: (record) => dispatch(setData(record)),
      banners: (list) => dispatch(setAdData(list)),
    }).then(follow);
    return () => {
      current = false;
    };
  }, [authState, dispatch, registerPushToken]);

  const mine = progress?.of === authState ? progress : null;
  return {
    loading: authState.kind === "unknown" || (authState.kind === "signed-in" && mine?.signedIn !== true),
    isNewUser: mine?.isNewUser ?? false,
    retry: mine?.retry ?? null,
  };
}

function fresh(of: AuthState): Progress {
  return { of, signedIn: false, isNewUser: false, retry: null };
}
