import { createAction } from "@reduxjs/toolkit";
import type { UnknownAction } from "@reduxjs/toolkit";
import type { BannerRecord, UserRecord } from "@ravolin/wire";

/** What `adData` holds before the first "/adbanner" answer: not a list, and no banner. */
export type AdDataPlaceholder = { adData: [Record<string, never>] };

export type RootStoreState = {
  user: UserRecord | null;
  adData: BannerRecord[] | AdDataPlaceholder;
};

export const initialRootStoreState: RootStoreState = {
  user: null,
  adData: { adData: [{}] },
};

// The type texts equal their names; other code and the log rely on these exact strings.
export const setData = createAction<UserRecord | null>("SET_USER");
export const setAdData = createAction<BannerRecord[] | AdDataPlaceholder>("SET_ADDATA");

/** Each listed action replaces its one field with the payload as it is; anything else keeps the same state. */
export function rootStoreReducer(state: RootStoreState = initialRootStoreState, action: UnknownAction): RootStoreState {
  if (setData.match(action)) return { ...state, user: action.payload };
  if (setAdData.match(action)) return { ...state, adData: action.payload };
  return state;
}
