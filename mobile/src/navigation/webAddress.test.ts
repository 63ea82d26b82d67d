/*
 * Checks both directions between navigation state and browser address. The first table turns
 * states into paths and shows that parameters never appear in them; the second turns paths into
 * states and shows which screens an address alone can open. The two are not inverses:
 * /home/category is written for a category, yet opens the home screen, because the category itself
 * is not in the address.
 */
import { addressFromState, stateFromAddress } from "./webAddress";

describe("the address of a screen", () => {
  // The last route given is the focused one: with HomeScreen and ComboScreen the inner index is 1,
  // so the address names ComboScreen.
  const homeStack = (...routes: { name: string; params?: object }[]) => ({
    index: 0,
    routes: [{ name: "HomeScreen", state: { index: routes.length - 1, routes } }],
  });

  it.each<[string, Parameters<typeof addressFromState>[0], string]>([
    ["the sign-in", { routes: [{ name: "AuthScreen" }] }, "/"],
    ["the home screen", homeStack({ name: "HomeScreen" }), "/home"],
    [
      "a category, whose name stays out of the address",
      homeStack({ name: "HomeScreen" }, { name: "AllChallengeScreen", params: { category: "Well Being Goal" } }),
      "/home/category",
    ],
    [
      "a challenge, whose record stays out of the address",
      homeStack(
        { name: "HomeScreen" },
        { name: "AllChallengeScreen", params: { category: "Well Being Goal" } },
        { name: "ChallengeScreen", params: { data: { name: "Yoga", list: [] } } },
      ),
      "/home/challenge",
    ],
    ["a combo", homeStack({ name: "HomeScreen" }, { name: "ComboScreen", params: { id: 2 } }), "/home/combo"],
    [
      "a certificate, whose token stays out of the address",
      {
        routes: [
          {
            name: "UserProfileScreen",
            state: {
              index: 1,
              routes: [{ name: "UserProfileScreen" }, { name: "CertificateScreen", params: { token: "T1" } }],
            },
          },
        ],
      },
      "/profile/certificate",
    ],
  ])("given %s, then it is %j", (_name, state, path) => {
    expect(addressFromState(state)).toBe(path);
  });
});

describe("the state an address opens without a state of this visit", () => {
  // The tab's first route shares the tab's name and is always put beneath the others, so the index
  // equals the number of extra screens: 0 for the tab alone, 1 with AboutAppScreen on top. Back
  // then has a screen to return to.
  const tabOn = (tab: string, ...screens: string[]) => ({
    routes: [
      { name: tab, state: { index: screens.length, routes: [{ name: tab }, ...screens.map((name) => ({ name }))] } },
    ],
  });

  // Undefined is expected for the sign-in's address and for an unknown one. Screens that need
  // parameters fall back to their tab's first screen, while the about and NGO pages open as named.
  it.each<[string, ReturnType<typeof stateFromAddress>]>([
    ["/", undefined],
    ["/nowhere", undefined],
    ["/home", tabOn("HomeScreen")],
    ["/home/category", tabOn("HomeScreen")],
    ["/home/challenge", tabOn("HomeScreen")],
    ["/home/combo", tabOn("HomeScreen")],
    ["/home/about", tabOn("HomeScreen", "AboutAppScreen")],
    ["/my-goals", tabOn("MyChallengeScreen")],
    ["/my-goals/goal", tabOn("MyChallengeScreen")],
    ["/my-goals/ngo", tabOn("MyChallengeScreen", "NGOScreen")],
    ["/free-content/list", tabOn("FreebiesScreen")],
    ["/free-content/browser?x=1", tabOn("FreebiesScreen")],
    ["/profile", tabOn("UserProfileScreen")],
    ["/profile/certificate", tabOn("UserProfileScreen")],
    ["/profile/about", tabOn("UserProfileScreen", "AboutAppScreen")],
  ])("given %j, then it opens %j", (path, state) => {
    expect(stateFromAddress(path)).toEqual(state);
  });
});
