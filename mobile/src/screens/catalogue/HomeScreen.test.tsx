/*
 * Renders the home tab with its navigation and store, then checks the tiles, the banner strip and
 * where each button leads. The argument of renderHomeTab is the banner list; without it the store
 * keeps its placeholder. Queries go through home(), which looks inside the visible home screen,
 * and topRoute reads the route reached after a press. Phone sign-in, toasts, logging and fetch are
 * replaced before any screen is drawn.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { BannerRecord } from "@ravolin/wire";

import { setAdData } from "@/store";
import { installFetch, unanswered } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { renderHomeTab } from "@/testing/renderHomeTab";

// Jest hoists this call above the imports, so the factory loads the fake itself with
// requireActual; the import at the top is of types alone and is gone at run time.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The page and name are what the tests vary, since the page decides whether the strip shows the
 * banner and the name is how a shown card is recognised. The link and image are filler derived
 * from the id.
 */
const banner = (id: number, page: BannerRecord["page"], name: string): BannerRecord => ({
  id,
  page,
  link: `https://example.org/${id}`,
  image: `https://example.org/${id}.png`,
  icon: null,
  name,
  desc: "",
});

// The category browser that a tile opens asks for its challenges; here the answer does not come.
beforeEach(() => {
  installFetch({ "GET /well_being": unanswered, "GET /social_service": unanswered });
});

// The clock is the test's: the loading figure of a screen opened from here turns only inside act.
jest.useFakeTimers();

/**
 * A function rather than a constant, because each test renders anew and the screen must be looked
 * up afterwards. Leaving out hidden elements makes the lookup fail when the home screen is
 * covered, and the scope keeps matches from outside it away.
 */
const home = () => within(screen.getByTestId("screen-HomeScreen", { includeHiddenElements: false }));
/**
 * Gives the name and parameters as a pair, so one comparison covers both; a route opened without
 * parameters gives undefined in second place.
 */
const topRoute = (navigation: Awaited<ReturnType<typeof renderHomeTab>>["navigation"]) => {
  const route = navigation.getCurrentRoute();
  return [route?.name, route?.params];
};

describe("HomeScreen", () => {
  test("Given the categories, then their four tiles come in order, each with its name and paragraph, on its picture", async () => {
    await renderHomeTab([]);

    // The matches come in the order of the rendered tree, so comparing the mapped array also
    // checks the tiles' order. Splitting at " Goal " cuts "Well Being Goal Well-being is…" down to
    // "Well Being".
    const tiles = home().getAllByTestId("category-card");
    // Each tile is named by its name, then its paragraph, as it reads.
    expect(tiles.map((tile) => String(tile.props.accessibilityLabel).split(" Goal ")[0])).toEqual([
      "Physical Fitness",
      "Well Being",
      "Spiritual Pursuit",
      "Social Service",
    ]);
    expect(tiles[1]!.props.accessibilityLabel).toMatch(/^Well Being Goal Well-being is the state of feeling at ease/);
    expect(within(tiles[1]!).getByText(/^Well-being is the state of feeling at ease/)).toBeOnTheScreen();
    // Only the path of each picture is compared, which keeps the check independent of the host the
    // pictures are served from.
    expect(
      home()
        .getAllByTestId("category-picture")
        .map((picture) => new URL(String(picture.props.source[0].uri)).pathname),
    ).toEqual([
      "/static/category/fitness.webp",
      "/static/category/well_being.webp",
      "/static/category/spiritual_devotional.webp",
      "/static/category/social_work.webp",
    ]);
    expect(home().getByRole("header", { name: "Goal Categories" })).toBeOnTheScreen();
  });

  // Each row holds a description, the list given to the store and the names expected in the strip.
  // In the mixed list, banners 1 and 3 are of page1 and keep their order, while banner 2 is
  // dropped.
  test.each<[string, BannerRecord[] | undefined, string[]]>([
    ["the store's placeholder from before the list came", undefined, []],
    ["a list with no banner of page1", [banner(1, "page2", "Second"), banner(2, "page3", "Third")], []],
    [
      "a mixed list",
      [banner(1, "page1", "Sunrise"), banner(2, "page2", "Second"), banner(3, "page1", "Streak")],
      ["Sunrise", "Streak"],
    ],
  ])(
    "Given %s, then the strip shows only the page1 banners and the rest of the screen is whole",
    async (_n, list, shown) => {
      await renderHomeTab(list);

      // queryAll gives an empty array where getAll would throw, which the two rows that expect no
      // banners rely on.
      expect(
        home()
          .queryAllByTestId("ad-banner-card")
          .map((card) => card.props.accessibilityLabel),
      ).toEqual(shown);
      expect(home().getAllByTestId("category-card")).toHaveLength(4);
      expect(home().getByRole("button", { name: "Get Your Ridu Reziru Now" })).toBeOnTheScreen();
      expect(home().getByRole("button", { name: "About Ravolin" })).toBeOnTheScreen();
    },
  );

  test("When the banner list arrives after the screen is shown, the strip fills in", async () => {
    const { store } = await renderHomeTab();
    expect(home().queryAllByTestId("ad-banner-card")).toHaveLength(0);

    // The dispatch comes from outside any press or render helper, so act is needed to have the
    // screen redrawn before the next check.
    act(() => {
      store.dispatch(setAdData([banner(1, "page1", "Sunrise")]));
    });

    expect(home().getAllByTestId("ad-banner-card")).toHaveLength(1);
  });

  // Each row ends with the pair topRoute should give. A name given as a string must match in full,
  // so "About" finds the logo and not the card "About Ravolin".
  test.each<[string, string, [string, object | undefined]]>([
    ["the Well Being tile", "Well Being Goal", ["AllChallengeScreen", { category: "Well Being Goal" }]],
    ["the Social Service tile", "Social Service Goal", ["AllChallengeScreen", { category: "Social Service Goal" }]],
    ["Goal Combo 1", "Goal Combo 1", ["ComboScreen", { id: 1 }]],
    ["Goal Combo 2", "Goal Combo 2", ["ComboScreen", { id: 2 }]],
    ["the free-content card", "Get Your Ridu Reziru Now", ["FreebiesScreen", undefined]],
    ["the About card", "About Ravolin", ["AboutAppScreen", undefined]],
    ["the logo", "About", ["AboutAppScreen", undefined]],
  ])("Pressing %s moves to its route with its parameters", async (_n, label, expected) => {
    const { navigation } = await renderHomeTab([]);

    fireEvent.press(home().getByRole("button", { name: label }));

    expect(topRoute(navigation)).toEqual(expected);
  });
});
