/*
 * Drives the my-goals tab through the real screens, with only the network answers, sign-in, toast
 * and log replaced. A test hands installFetch a map from "METHOD /path" to an answer, renders the
 * tab, presses what it needs, then reads the screen, the current route or the recorded requests.
 * The map has to be in place before renderMyGoalsTab, because the screen asks for its list when it
 * first shows. The mocks, the stored context id and the clock are shared by the tests, so they are
 * put back before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { BannerRecord, JoinedGoal } from "@ravolin/wire";

import { BASE_URL } from "@/api/config";
import { clock } from "@/platform/clock";
import { toast } from "@/platform/toast";
import { challengeDatesResponse, installFetch, jsonResponse, unanswered } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";
import { renderMyGoalsTab } from "@/testing/renderMyGoalsTab";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both refer to the same object, which is why a rejection set on fakePhoneAuth
// in a test reaches the app's code.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

/**
 * The category holds no "social", so the tracking screen opened from such a goal has no button to
 * the NGO list.
 */
const goal = (id: number, name: string, description: string, frequency: string): JoinedGoal => ({
  id,
  gid: { name, icon: `/static/challenges/icons/${id}.svg` },
  description,
  frequency,
  extra_data: "",
  category: "well_being",
});
const READING = goal(1, "Reading Habit", "Read 10 pages", "Daily");
const WALKING = goal(2, "Daily Exercise", "Walk 5 km", "Daily");
const CUSTOM = goal(3, "Meditation", "", "Weekly 3 Times");

/**
 * Returns a handler, not a response, so a fresh response is built for each request.
 */
const answer = (custom: JoinedGoal[], normal: JoinedGoal[]) => () => jsonResponse(200, { data: { custom, normal } });
// The tracking screen opened by a card asks for its days; here the answer does not come.

const shownGoalIds = () => screen.queryAllByTestId(/^joined-goal-/).map((card) => card.props.testID as string);

beforeEach(async () => {
  fakePhoneAuth.reset();
  jest.clearAllMocks();
  // Undoes the spy that one test puts on clock.now; clearAllMocks alone would forget its calls but
  // keep its fixed time.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Must follow the clear, which would wipe it. The requests are expected to carry this value in
  // their X-CONTEXT-ID header.
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("MyChallengeScreen", () => {
  test("Given custom and predefined goals, when the tab shows, then one request is sent and custom goals come first, in the order received", async () => {
    const { calls } = installFetch({ "GET /me/show/challenge": answer([CUSTOM], [WALKING, READING]) });
    await renderMyGoalsTab();

    // Walking (2) is sent before reading (1), so a list sorted by ascending id would fail here.
    expect(shownGoalIds()).toEqual(["joined-goal-3", "joined-goal-2", "joined-goal-1"]);
    // The dates request is recorded apart, in datesCalls, so one entry here means the list was
    // fetched once.
    expect(calls.map((c) => [c.method, c.url])).toEqual([["GET", `${BASE_URL}/me/show/challenge`]]);
    expect(calls[0]!.headers).toMatchObject({ "X-CONTEXT-ID": CONTEXT_ID });
    expect(screen.getByRole("button", { name: "Add More Goals" })).toBeOnTheScreen();
    expect(screen.getByText("Ravolin 1st July to 20th July")).toBeOnTheScreen();
    // An empty description leaves the space before the frequency.
    expect(screen.getByText(" Weekly 3 Times")).toBeOnTheScreen();
  });

  test("Given no joined goal, then no card shows and the add card reads Add a Goal Now, leading home", async () => {
    installFetch({ "GET /me/show/challenge": answer([], []) });
    const { currentRoute } = await renderMyGoalsTab();

    expect(shownGoalIds()).toEqual([]);
    // The async act lets the navigation and the updates it causes settle before the route is read.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Add a Goal Now" })));
    expect(currentRoute()).toBe("HomeScreen");
  });

  test("Given a failed list, then the error toast shows and the loading figure stays", async () => {
    // A server error is not a "local" problem, so the screen shows the toast. The add card is
    // missing because it is drawn only once the list is ready.
    installFetch({ "GET /me/show/challenge": () => jsonResponse(500, {}) });
    await renderMyGoalsTab();

    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
    expect(screen.getByTestId("loading-figure")).toBeOnTheScreen();
    expect(screen.queryByTestId("add-more-card")).toBeNull();
  });

  test("Given no ID token to be had, then no request is sent and only the loading figure shows", async () => {
    // Without a token the call never leaves the device and its problem is "local": the screen
    // skips the toast, unlike after the 500 above.
    fakePhoneAuth.getIdToken.mockRejectedValue(new Error("nobody is signed in"));
    const { calls } = installFetch({ "GET /me/show/challenge": answer([], [READING]) });
    await renderMyGoalsTab();

    expect(calls).toEqual([]);
    expect(toast.short).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading-figure")).toBeOnTheScreen();
  });

  test("Given banners of several pages, then the strip holds only those of page2", async () => {
    const banner = (id: number, page: BannerRecord["page"]): BannerRecord => ({
      id,
      page,
      link: `https://example.org/${id}`,
      image: `https://example.org/${id}.png`,
      icon: null,
      name: `Banner ${page}`,
      desc: "",
    });
    installFetch({ "GET /me/show/challenge": answer([], [READING]) });
    await renderMyGoalsTab({ banners: [banner(1, "page1"), banner(2, "page2"), banner(3, "page3")] });

    const strip = screen.getByTestId("ad-banner-strip");
    // The count shows that the other two banners were dropped; the name below shows that the right
    // one was kept.
    expect(within(strip).getAllByTestId("ad-banner-card")).toHaveLength(1);
    expect(within(strip).getByText("Banner page2")).toBeOnTheScreen();
  });

  // The phone's own clock says 10 July: the server's stage decides, not the phone's date.
  test.each([
    ["before the first day", "before", "MyChallengeScreen", true],
    ["on one of its days", "running", "MyChallengeDescription", false],
    ["after the last day", "ended", "MyChallengeDescription", false],
  ] as const)(
    "Given a tap on a goal while the server says the challenge is %s, then it lands on %s, the start popup shown: %s",
    async (_when, stage, route, popupShown) => {
      // The tracking screen's own request stays unanswered, so the two cases that open it end on
      // its loading state and need no day list.
      installFetch({
        "GET /me/show/challenge": answer([], [READING]),
        "GET /me/get/challenge/1": unanswered,
        "GET /challenge/dates": () => challengeDatesResponse(stage),
      });
      // Months count from 0, so 6 is July. The date lies inside 1 to 20 July, so a screen trusting
      // the phone would open the goal in the "before" case too.
      jest.spyOn(clock, "now").mockReturnValue(new Date(2021, 6, 10, 12).getTime());
      const { currentRoute, navigation } = await renderMyGoalsTab();

      await act(async () => fireEvent.press(screen.getByTestId("joined-goal-1")));

      expect(currentRoute()).toBe(route);
      expect(screen.queryByText("Ravolin starts from 1st July") !== null).toBe(popupShown);
      // The whole goal travels in the route parameters under data, the name from which the
      // tracking screen takes it.
      if (!popupShown) expect(navigation.getCurrentRoute()?.params).toEqual({ data: READING });
    },
  );

  // Functions rather than elements, because the popup is not on the screen until a goal has been
  // pressed.
  const closeControls = {
    cross: () => screen.getByTestId("popup-overlay-close"),
    "Close button": () => {
      // The cross may answer to the same role and name, so it is told apart by its testID and
      // skipped.
      const button = screen
        .getAllByRole("button", { name: "Close" })
        .find((b) => b.props.testID !== "popup-overlay-close");
      if (button === undefined) throw new Error("no Close button");
      return button;
    },
  };
  // Object.keys is typed as plain strings; the cast lets each name index closeControls.
  test.each(Object.keys(closeControls) as (keyof typeof closeControls)[])(
    "Given the start popup, when its %s is pressed, then it hides",
    async (control) => {
      installFetch({
        "GET /me/show/challenge": answer([], [READING]),
        "GET /challenge/dates": () => challengeDatesResponse("before", "2021-06-20"),
      });
      await renderMyGoalsTab();

      await act(async () => fireEvent.press(screen.getByTestId("joined-goal-1")));
      // Checked before the press, so that the popup's absence afterwards proves it was hidden
      // rather than never shown.
      expect(screen.getByText("Ravolin starts from 1st July")).toBeOnTheScreen();
      await act(async () => fireEvent.press(closeControls[control]()));
      expect(screen.queryByText("Ravolin starts from 1st July")).toBeNull();
    },
  );

  test("Given the server's dates of another year, then the period names them; without dates, no period shows", async () => {
    // The period runs over a year's end, 25 December 2026 to 13 January 2027, yet the text names
    // only days and months.
    const { datesCalls } = installFetch({
      "GET /me/show/challenge": answer([], [READING]),
      "GET /challenge/dates": () =>
        jsonResponse(200, {
          data: { firstDay: "2026-12-25", lastDay: "2027-01-13", today: "2026-12-26", stage: "running" },
        }),
    });
    await renderMyGoalsTab();
    expect(screen.getByText("Ravolin 25th December to 13th January")).toBeOnTheScreen();
    expect(datesCalls).toHaveLength(1);
    expect(datesCalls[0]!.headers).toMatchObject({ "X-CONTEXT-ID": CONTEXT_ID });
  });

  test("Given dates the server cannot give, then no period shows and a goal still opens", async () => {
    // With the dates failed the screen has no stage to compare with "before", so the press goes
    // straight to the tracking screen.
    installFetch({
      "GET /me/show/challenge": answer([], [READING]),
      "GET /me/get/challenge/1": unanswered,
      "GET /challenge/dates": () => jsonResponse(500, {}),
    });
    const { currentRoute } = await renderMyGoalsTab();
    // Shows that the list itself was drawn; otherwise the missing period could just mean the
    // screen was still loading.
    expect(screen.getByTestId("joined-goal-1")).toBeOnTheScreen();
    expect(screen.queryByText(/^Ravolin .* to /)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId("joined-goal-1")));
    expect(currentRoute()).toBe("MyChallengeDescription");
  });

  test("Given the list, when the free-content card is pressed, then the free-content tab shows", async () => {
    installFetch({ "GET /me/show/challenge": answer([], [READING]) });
    const { currentRoute } = await renderMyGoalsTab();

    await act(async () => fireEvent.press(screen.getByTestId("free-content-card")));
    expect(currentRoute()).toBe("FreebiesScreen");
  });
});
