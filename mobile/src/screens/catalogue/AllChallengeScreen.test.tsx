/*
 * Opens the category screen through the home tab's navigator, with a fake fetch, a fake signed-in
 * user and fake timers. A test first sets the server's answer with answer(), then openCategory()
 * renders the tab, navigates and lets time run, and the checks look inside that screen alone
 * through browser(). The order matters, because answer() installs the fetch and points the shared
 * calls variable at its record.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { BannerRecord, Challenge } from "@ravolin/wire";

import { toast } from "@/platform/toast";
import { deferred, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler, RecordedCall } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth, fakeUser } from "@/testing/fakePhoneAuth";
import { renderHomeTab } from "@/testing/renderHomeTab";

// Jest lifts jest.mock above the imports, so the factory loads the fake itself instead of using
// the imported name. Both come from the same module, so the user emitted in beforeEach is the one
// the app's code sees.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const ERROR_TEXT = "Error! Please try again later";

/**
 * The icon path is made from the name: "Teach a Child" gives "/static/icons/teach-a-child.svg",
 * which lets a test tell the rows' icons apart. The subscribed flag marks goal 11; goal 12 is left
 * unsubscribed.
 */
const challenge = (name: string, subscribed: boolean): Challenge => ({
  name,
  icon: `/static/icons/${name.toLowerCase().replace(/ /g, "-")}.svg`,
  image: "/static/challenges/banner.svg",
  desciptionBanner: `All about ${name}.`,
  category: "social_service",
  list: [
    { id: 11, description: "Teach for 2 hours", frequency: "Daily", is_subscribed: subscribed },
    { id: 12, description: "Plant 5 trees", frequency: "In 20 days", is_subscribed: false },
  ],
});
const CHALLENGES = [
  challenge("Teach a Child", false),
  challenge("Green Streets", true),
  challenge("Food Drive", false),
];
/**
 * One banner belongs to page1 and one to page3, so a strip that forgot to filter by page would
 * show "Reading" as well.
 */
const BANNERS: BannerRecord[] = [
  {
    id: 1,
    page: "page1",
    link: "https://example.org/1",
    image: "https://example.org/1.png",
    icon: null,
    name: "Sunrise",
    desc: "",
  },
  {
    id: 2,
    page: "page3",
    link: "https://example.org/2",
    image: "https://example.org/2.png",
    icon: null,
    name: "Reading",
    desc: "",
  },
];

let calls: RecordedCall[];
/**
 * The parentheses make this an assignment to the outer calls, not a new variable. Each use swaps
 * in a fresh record, so requests of an earlier test are not counted.
 */
const answer = (handler: Handler) => ({ calls } = installFetch({ "GET /api/challenges/social_service": handler }));

// The clock is the test's: the loading figure turns only when a test moves it.
jest.useFakeTimers();
/**
 * Moves the fake clock by 500 ms and lets pending promises run, inside act so that the resulting
 * state changes are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/**
 * The route carries the category's display name, "Social Service Goal"; the request path then uses
 * its key, social_service.
 */
async function openCategory() {
  const tree = await renderHomeTab(BANNERS);
  act(() => tree.navigation.navigate("AllChallengeScreen", { category: "Social Service Goal" }));
  await settle();
  return tree;
}

/**
 * The home screen can stay mounted underneath, so queries are limited to this screen and hidden
 * elements are left out. It is a function because the element has to be looked up again after the
 * screen changes.
 */
const browser = () => within(screen.getByTestId("screen-AllChallengeScreen", { includeHiddenElements: false }));
const listShown = () =>
  browser()
    .queryAllByTestId("challenge-card")
    .map((card) => card.props.accessibilityLabel);

// The sign-in fake is reset before the new user is emitted, or the reset would sign that user out
// again. "T7" comes back as the bearer token in the request's headers.
beforeEach(() => {
  jest.clearAllMocks();
  fakePhoneAuth.reset();
  fakePhoneAuth.emit(fakeUser("T7"));
});

describe("AllChallengeScreen", () => {
  test("While the challenges are on their way, only the loading figure shows under the category's name", async () => {
    // This promise is never resolved, which holds the screen in its loading state for the whole
    // test.
    const pending = deferred<Response>();
    answer(() => pending.promise);
    await openCategory();

    expect(browser().getByRole("header", { name: "Social Service Goal" })).toBeOnTheScreen();
    expect(browser().getByTestId("loading-figure")).toBeOnTheScreen();
    expect(listShown()).toEqual([]);
    expect(browser().queryByRole("button", { name: "Add More Goals" })).toBeNull();
    expect(browser().queryByTestId("ad-banner-strip")).toBeNull();

    expect(calls).toHaveLength(1);
    expect(new URL(calls[0]!.url).pathname).toBe("/api/challenges/social_service");
    expect(calls[0]!.headers).toMatchObject({ "Content-Type": "application/json", Authorization: "Bearer T7" });
    expect(calls[0]!.body).toBeUndefined();
  });

  test("When they come, the challenges show in the answer's order, then Add More Goals and the page1 banners", async () => {
    answer(() => jsonResponse(200, { data: CHALLENGES }));
    await openCategory();

    expect(browser().queryByTestId("loading-figure")).toBeNull();
    expect(listShown()).toEqual(["Teach a Child", "Green Streets", "Food Drive"]);
    expect(
      browser()
        .getAllByTestId("challenge-icon")
        .map((icon) => new URL(String(icon.props.source[0].uri)).pathname),
    ).toEqual(["/static/icons/teach-a-child.svg", "/static/icons/green-streets.svg", "/static/icons/food-drive.svg"]);
    expect(browser().getByRole("button", { name: "Add More Goals" })).toBeOnTheScreen();
    expect(
      browser()
        .getAllByTestId("ad-banner-card")
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(["Sunrise"]);
  });

  test("An empty list gives no rows, and Add More Goals and the banners still show", async () => {
    answer(() => jsonResponse(200, { data: [] }));
    await openCategory();

    // An empty list is a finished answer, not a failure or a longer wait: the loading figure goes
    // and the rest of the page appears.
    expect(listShown()).toEqual([]);
    expect(browser().queryByTestId("loading-figure")).toBeNull();
    expect(browser().getByRole("button", { name: "Add More Goals" })).toBeOnTheScreen();
    expect(browser().getAllByTestId("ad-banner-card")).toHaveLength(1);
  });

  test("Pressing a challenge opens the joining screen on that whole record, goals and marks as fetched", async () => {
    answer(() => jsonResponse(200, { data: CHALLENGES }));
    const { navigation } = await openCategory();

    fireEvent.press(browser().getByRole("button", { name: "Green Streets" }));

    expect(navigation.getCurrentRoute()?.name).toBe("ChallengeScreen");
    // The record travels in the route itself, including the is_subscribed mark on goal 11, which
    // the joining screen needs to tell a goal joined before.
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: CHALLENGES[1] });
  });

  test.each<[string, string]>([
    ["Add More Goals", "HomeScreen"],
    ["About", "AboutAppScreen"],
  ])("Pressing %s moves to %s", async (label, route) => {
    answer(() => jsonResponse(200, { data: CHALLENGES }));
    const { navigation } = await openCategory();

    fireEvent.press(browser().getByRole("button", { name: label }));

    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  // The last row answers with status 200 but an object where the array belongs, and it has to
  // count as a failure like the others.
  test.each<[string, Handler]>([
    ["an error status", () => jsonResponse(500, { error: { code: "internal", message: "boom" } })],
    ["an unknown category", () => jsonResponse(404, { error: { code: "not-found", message: "no such category" } })],
    ["no connection", () => Promise.reject(new TypeError("Network request failed"))],
    ["an answer without its list", () => jsonResponse(200, { data: { list: [] } })],
  ])(
    "After %s, the toast shows once and the loading figure keeps turning; nothing is asked again",
    async (_n, handler) => {
      answer(handler);
      await openCategory();

      // The toast is shown from an effect that depends on the fetch result, so a result that
      // changed identity on a re-render would show it twice.
      expect(toast.short).toHaveBeenCalledTimes(1);
      expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
      expect(toast.long).not.toHaveBeenCalled();

      // Later on, the screen is as it was and has made no second request.
      await settle();
      // Together the two waits add 1000 ms of fake time, in which a delayed retry or a repeated
      // toast would show up.
      await settle();
      expect(browser().getByTestId("loading-figure")).toBeOnTheScreen();
      expect(listShown()).toEqual([]);
      expect(browser().queryByRole("button", { name: "Add More Goals" })).toBeNull();
      expect(browser().queryByTestId("ad-banner-strip")).toBeNull();
      expect(toast.short).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(1);
    },
  );
});
