import { addressFromState } from "./webAddress";

describe("the address of a screen", () => {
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
