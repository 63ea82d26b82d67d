/*
 * Pins down how the root store's state changes, and how its banner field is read as a list. Most
 * cases call the reducer directly with a starting state and an action; two go through a store from
 * `createAppStore`, where the same state sits under the `rootStore` key. The checks lean on object
 * identity (`toBe`) wherever a copy would pass for the original under `toEqual`. The fixtures are
 * shared between the cases, so no case may change them in place.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import type { BannerRecord, UserRecord } from "@ravolin/wire";

import { userRecord } from "@/testing/userRecordFixture";

import { bannerList } from "./bannerList";
import { initialRootStoreState, rootStoreReducer, setAdData, setData } from "./rootStore";
import type { RootStoreState } from "./rootStore";
import { createAppStore } from "./store";

const record = userRecord();

const banner: BannerRecord = {
  id: 7,
  page: "page2",
  link: "https://example.org/",
  image: "https://example.org/b.jpg",
  icon: "/static/b.png",
  name: "Walk",
  desc: "",
};

/**
 * Starts with a user so that storing null or a second record is a visible change; from the initial
 * state, null would replace null.
 */
const withUser: RootStoreState = { ...initialRootStoreState, user: record };

describe("rootStore reducer", () => {
  test("Given no action yet, the state is the record of initial values with the banner placeholder", () => {
    // An undefined state makes the reducer's default parameter apply.
    expect(rootStoreReducer(undefined, { type: "@@INIT" })).toEqual({ user: null, adData: { adData: [{}] } });
    expect(createAppStore().getState()).toEqual({ rootStore: initialRootStoreState });
  });

  test("The action types are texts equal to their names and carry the payload as it is", () => {
    expect(setData(record)).toEqual({ type: "SET_USER", payload: record });
    expect(setData(null)).toEqual({ type: "SET_USER", payload: null });
    expect(setAdData([banner])).toEqual({ type: "SET_ADDATA", payload: [banner] });
  });

  // The last two columns name the field the action must replace and the one it must leave alone.
  test.each<[string, RootStoreState, UnknownAction & { payload: unknown }, keyof RootStoreState, keyof RootStoreState]>(
    [
      ["setData with a record replaces user", initialRootStoreState, setData(record), "user", "adData"],
      ["setData with null stores null", withUser, setData(null), "user", "adData"],
      [
        "a later setData stores the new record, not a merge",
        withUser,
        setData({ data: record.data }),
        "user",
        "adData",
      ],
      ["setAdData replaces the placeholder with the list", withUser, setAdData([banner]), "adData", "user"],
      ["setAdData with an empty list stores it", withUser, setAdData([]), "adData", "user"],
      [
        "a hand-written SET_USER action counts like the creator's",
        initialRootStoreState,
        { type: "SET_USER", payload: record },
        "user",
        "adData",
      ],
    ],
  )("When %s, only that field changes", (_name, before, action, field, untouched) => {
    const after = rootStoreReducer(before, action);
    expect(after).not.toBe(before);
    expect(after[field]).toBe(action.payload);
    // The spread in the reducer copies the reference, so a selector of the other field sees no
    // change.
    expect(after[untouched]).toBe(before[untouched]);
  });

  test("Given the payload record, the store keeps that very record (no copy, no check of its form)", () => {
    const oddPayload = { not: "a user record" } as unknown as UserRecord;
    expect(rootStoreReducer(initialRootStoreState, setData(oddPayload)).user).toBe(oddPayload);
  });

  test.each<UnknownAction>([
    { type: "SET_OTHER" },
    { type: "set_user", payload: record },
    { type: "rootStore/setData", payload: record },
  ])("An action of the unlisted type $type returns the same state object", (action) => {
    // Matching compares the whole type text, case included, so "set_user" falls through to `return
    // state`. A spread copy would equal `withUser` but fail `toBe`.
    expect(rootStoreReducer(withUser, action)).toBe(withUser);
  });

  test("A dispatch of an unlisted type leaves the store's state object untouched", () => {
    const store = createAppStore();
    const before = store.getState().rootStore;
    store.dispatch({ type: "SOMETHING_ELSE" });
    expect(store.getState().rootStore).toBe(before);
  });
});

describe("bannerList", () => {
  test.each<[string, RootStoreState["adData"], BannerRecord[]]>([
    ["the placeholder counts as no banner", { adData: [{}] }, []],
    ["an empty list stays empty", [], []],
    ["a list is handed back as it is", [banner], [banner]],
  ])("%s", (_name, adData, expected) => {
    // Compares by content, since `bannerList` makes a new empty array for the placeholder on each
    // call.
    expect(bannerList(adData)).toEqual(expected);
  });
});
