import type { UserRecord } from "@ravolin/wire";
import { useEffect, useRef, useState } from "react";

import { pictureCredentials } from "@/api/profile";
import type { PictureCredentials } from "@/api/profile";
import type { RequestResult } from "@/api/request";
import { fetchRewards } from "@/api/rewards";
import { fetchUserRecord } from "@/api/users";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import type { FetchState } from "@/api/useFetchOnFirstShow";
import { toast } from "@/platform/toast";
import { useAuth } from "@/root/AuthContext";
import { setData, useAppDispatch } from "@/store";

import { failureMessage } from "./failureMessage";
import { buildRewardItems } from "./rewardItems";
import type { RewardListEntry } from "./rewardItems";

/** The pause between a failed fetch, which signs out at once, and the clearing of the stored record. */
export const CLEAN_UP_DELAY_MS = 2000;

type Loaded<T> = { credentials: PictureCredentials; value: T };

/** The credentials first (their failure means no connection), then the call itself. */
async function withCredentials<T>(call: () => Promise<RequestResult<T>>): Promise<RequestResult<Loaded<T>>> {
  const credentials = await pictureCredentials();
  if (!credentials.ok) return credentials;
  const result = await call();
  return result.ok ? { ok: true, data: { credentials: credentials.data, value: result.data } } : result;
}

const loadUserRecord = () => withCredentials(fetchUserRecord);

/** A list the builder cannot read counts as a malformed answer, like one of the wrong shape. */
const loadRewardItems = () =>
  withCredentials(async (): Promise<RequestResult<RewardListEntry[]>> => {
    const list = await fetchRewards();
    if (!list.ok) return list;
    try {
      return { ok: true, data: buildRewardItems(list.data) };
    } catch {
      return { ok: false, problem: { kind: "malformed", body: list.data } };
    }
  });

/**
 * A failed fetch signs the participant out at once, says why, and 2000 ms later clears the stored record and ends
 * loading. The timer is not stopped when the screen goes (the sign-out takes it away): the record must be cleared.
 */
function useSignOutAfterFailure(state: FetchState<unknown>, setCleanedUp: (cleanedUp: true) => void): void {
  const { logout } = useAuth();
  const dispatch = useAppDispatch();
  const handled = useRef(false);
  useEffect(() => {
    if (state.status !== "failed" || handled.current) return;
    handled.current = true;
    void logout();
    setTimeout(() => {
      dispatch(setData(null));
      setCleanedUp(true);
    }, CLEAN_UP_DELAY_MS);
    toast.short(failureMessage(state.problem));
  }, [state, logout, dispatch, setCleanedUp]);
}

export type ProfileLoad = {
  /** Raised at first show; lowered by the reward items or by a failure's clean-up. */
  loading: boolean;
  items: RewardListEntry[];
  /** For the pictures: the ID token and context id the fetches obtained, "" until then. */
  credentials: PictureCredentials;
  /**
   * The profile picture's version in this visit's record (null: no picture); undefined until it came, since the
   * stored record may name a picture since replaced.
   */
  pictureVersion: string | null | undefined;
};

const NO_CREDENTIALS: PictureCredentials = { token: "", contextId: "" };

/** The profile's two fetches, side by side: the user record into the store, the rewards into the screen. */
export function useProfileLoad(): ProfileLoad {
  const dispatch = useAppDispatch();
  const user = useFetchOnFirstShow<Loaded<UserRecord>>(loadUserRecord);
  const rewards = useFetchOnFirstShow<Loaded<RewardListEntry[]>>(loadRewardItems);
  const [cleanedUp, setCleanedUp] = useState(false);

  useEffect(() => {
    if (user.status === "ready") dispatch(setData(user.data.value));
  }, [user, dispatch]);
  useSignOutAfterFailure(user, setCleanedUp);
  useSignOutAfterFailure(rewards, setCleanedUp);

  return {
    loading: rewards.status !== "ready" && !cleanedUp,
    items: rewards.status === "ready" ? rewards.data.value : [],
    credentials:
      rewards.status === "ready"
        ? rewards.data.credentials
        : user.status === "ready"
          ? user.data.credentials
          : NO_CREDENTIALS,
    pictureVersion: user.status === "ready" ? user.data.value.data.userData.pictureVersion : undefined,
  };
}
