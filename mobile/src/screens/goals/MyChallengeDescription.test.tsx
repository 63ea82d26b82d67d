/*
 * Drives the tracking screen of one joined goal from loading its days to reporting one, inside the
 * my-goals tab with a fake network and a fixed clock. Before each test the sign-in, mocks and
 * storage are reset; a test then sets the photo picker's answer if it needs one, opens the screen
 * through `openGoal` with its own network handlers, and presses buttons by their spoken names.
 * Results are read from the rendered screen, the recorded requests, the mocked toast and log, and
 * the reports kept in AsyncStorage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { GoalDay, JoinedGoal } from "@ravolin/wire";

import { BASE_URL, WEBSITE_URL } from "@/api/config";
import { clock } from "@/platform/clock";
import { log } from "@/platform/log";
import { photoPicker } from "@/platform/photoPicker";
import type { PickedPhoto } from "@/platform/photoPicker";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { Theme } from "@/theme";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";
import { renderMyGoalsTab } from "@/testing/renderMyGoalsTab";

// Jest lifts `jest.mock` above the imports, so the factory loads the fake itself instead of using
// the imported name. Both lead to the same module instance, which is why `fakePhoneAuth.reset()`
// below acts on the object the screen uses.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// Mocked so that a test can tell a failure that is only logged from one that also shows the user a
// message.
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock("@/platform/shareSheet", () => ({ shareSheet: { open: jest.fn(), openText: jest.fn() } }));
// The device's photo library cannot run here; the rest of the module (the form part) is the real one.
jest.mock("@/platform/photoPicker", () => ({
  ...jest.requireActual<object>("@/platform/photoPicker"),
  photoPicker: { pickPhoto: jest.fn() },
}));

// The native PDF view behind the NGO list cannot run here.
jest.mock("react-native-pdf", () => ({ __esModule: true, default: () => null }));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
// 10 July 2021, 15:00 local time: today is the 10th, yesterday the 9th.
const NOW = new Date(2021, 6, 10, 15, 0, 0, 0).getTime();

/**
 * Only the two fields that change the screen's behaviour vary: the category decides whether the
 * NGO button shows, and an empty description makes the goal text start with `extra_data` instead.
 */
const goal = (category: JoinedGoal["category"], description = "Read 10 pages"): JoinedGoal => ({
  id: 7,
  gid: { name: "Reading Habit", icon: "/static/challenges/icons/7.svg" },
  description,
  frequency: "Daily",
  extra_data: "Before bed",
  category,
});
const READING = goal("well_being");

/**
 * Builds a day of July 2021, the month of `NOW`, with the day padded to two digits: `day(8,
 * false)` gives "2021-07-08".
 */
const day = (dayOfMonth: number, done: boolean): GoalDay => ({
  date: `2021-07-${String(dayOfMonth).padStart(2, "0")}`,
  is_completed: done,
});
/**
 * Returns a handler rather than a response, so a request that is repeated gets a newly built
 * answer.
 */
const daysAnswer =
  (list: GoalDay[]): Handler =>
  () =>
    jsonResponse(200, { data: { list } });
/**
 * The id 77 ties the two requests of a report together: the photo upload goes to
 * `/me/update/image/77`, an address that can only be formed after this answer has arrived.
 */
const reportAnswer =
  (success: boolean): Handler =>
  () =>
    jsonResponse(200, { data: { success, userDataId: 77 } });

/**
 * The size is just a stated number with no bytes behind it, so the size limit can be tested
 * without a real file of several megabytes.
 */
const photo = (size: number): PickedPhoto => ({
  uri: "file:///photos/walk.jpg",
  size,
  mimeType: "image/jpeg",
  fileName: "walk.jpg",
  width: 800,
  height: 600,
  formPart: { kind: "address", address: { uri: "/photos/walk.jpg", name: "walk.jpg", type: "image/jpeg" } },
});
/**
 * The import is already the mock set up above; the cast only gives TypeScript its mock methods.
 */
const pickPhoto = photoPicker.pickPhoto as jest.Mock;

// The list below the tracking screen in the stack loads too; it answers with no goals.
const LIST_BELOW = { "GET /me/show/challenge": () => jsonResponse(200, { data: { custom: [], normal: [] } }) };

/** Opens the tracking screen of `data` over my goals, with the fake network of `handlers`. */
async function openGoal(handlers: Record<string, Handler>, data: JoinedGoal = READING) {
  // The test's handlers are spread last, so a test may replace the list's default answer by using
  // the same key.
  const fetched = installFetch({ ...LIST_BELOW, ...handlers });
  // The list lies beneath the tracking screen, as it does after a tap on a goal, so a back action
  // has somewhere to go.
  const rendered = await renderMyGoalsTab({
    stack: [{ name: "MyChallengeScreen" }, { name: "MyChallengeDescription", params: { data } }],
  });
  // `reports` is a function so that the calls are filtered when a test asks, after its presses,
  // and not when the screen opens. Both the report and the photo address contain "/me/update/", so
  // the result also shows the order in which they were sent.
  return { ...fetched, ...rendered, reports: () => fetched.calls.filter((c) => c.url.includes("/me/update/")) };
}

/**
 * The asynchronous `act` lets promises started by the press, and the renders that follow them,
 * settle before the test goes on. `getByRole` throws when no such button can be reached, so each
 * press also proves that the button is there.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name }));
  });
}

// Also beneath an open popup, which takes the screen out of a screen reader's reach.
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, INCLUDING_HIDDEN).props.style).backgroundColor as string;

beforeEach(async () => {
  fakePhoneAuth.reset();
  // Clearing forgets the calls recorded in the previous test, without which a check that no toast
  // was shown could fail because of an earlier one. Restoring takes the old clock spy off before a
  // new one is set.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.spyOn(clock, "now").mockReturnValue(NOW);
  await AsyncStorage.clear();
  // Must come after the clear, which would otherwise remove it again.
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("MyChallengeDescription: the load", () => {
  test("Given the goal's days, then the strip, the goal text and the default day follow them", async () => {
    // The answer holds three days while the strip shows seven ending today, so the 4th to the 7th
    // lie before the first known day and must stay without a fill.
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([day(8, false), day(9, false), day(10, true)]) });

    expect(screen.getByTestId("goal-text").props.children).toBe("Read 10 pages Daily");
    expect(["04", "05", "06", "07", "08", "09", "10"].map((d) => fill(`streak-2021-07-${d}`))).toEqual([
      "transparent",
      "transparent",
      "transparent",
      "transparent",
      Theme.colors.RED,
      Theme.colors.RED,
      Theme.colors.GREEN,
    ]);
    // Each circle tells its state by a mark as well as by its colour, and says it to a screen reader.
    const strip = within(screen.getByTestId("streak"));
    expect(strip.getAllByRole("image").map((circle) => circle.props.accessibilityLabel)).toEqual([
      "4 July",
      "5 July",
      "6 July",
      "7 July",
      "8 July, not done",
      "9 July, not done",
      "10 July, today, done",
    ]);
    // Just three marks are expected for seven circles: a day without a result keeps an empty space
    // that has no test id.
    expect(strip.getAllByTestId(/-mark-/, INCLUDING_HIDDEN).map((mark) => mark.props.testID)).toEqual([
      "streak-2021-07-08-mark-cross",
      "streak-2021-07-09-mark-cross",
      "streak-2021-07-10-mark-check",
    ]);
    // Today is already done and yesterday is not, so the screen opens on yesterday, the day still
    // worth reporting.
    expect(screen.getByRole("tab", { name: "Yesterday" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText("Did you perform the goal yesterday?")).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Today" })));
    expect(screen.getByText("Did you perform the goal today?")).toBeOnTheScreen();
  });

  test("Given the phone's text at 200 %, then a day's number grows only as far as its fixed circle holds, and the answers' boxes grow with their text", async () => {
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([day(9, false), day(10, true)]) });

    const strip = within(screen.getByTestId("streak"));
    for (const circle of strip.getAllByRole("image")) {
      const number = within(circle).getByText(/^\d+$/);
      // A number with no limit fails this test as well: `Math.min(undefined, 2)` is NaN, and NaN
      // is not less than or equal to any height. The 2 stands for text at 200 %. For example, a
      // limit of 1.5 on a size of 14 needs 1.5 × 14 × 1.2 = 25.2 of height.
      const limit = number.props.maxFontSizeMultiplier as number;
      const { fontSize } = StyleSheet.flatten(number.props.style) as { fontSize: number };
      const { height } = StyleSheet.flatten(within(circle).getByTestId(/^streak-[\d-]+$/).props.style) as {
        height: number;
      };
      // Its line at the largest size it may take, about 1.2 times the size, stays inside the circle.
      expect(Math.min(limit, 2) * fontSize * 1.2).toBeLessThanOrEqual(height);
    }
    for (const answer of ["Yes", "No"]) {
      const button = screen.getByRole("button", { name: answer });
      // The answers take the opposite course to the circles: no limit on the text and no fixed
      // height on the button, so the box can follow its text at any size.
      expect(within(button).getByText(answer).props.maxFontSizeMultiplier).toBeUndefined();
      expect(StyleSheet.flatten(button.props.style).height).toBeUndefined();
    }
  });

  test("Given the last two days done, then Great going! stands in place of the status section", async () => {
    // With both reportable days done there is nothing left to ask, so the section with the two
    // tabs is gone entirely.
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([day(9, true), day(10, true)]) });

    expect(screen.getByText("Great going!")).toBeOnTheScreen();
    expect(screen.queryByTestId("status-section")).toBeNull();
  });

  // In the second case the 8th is missing between the 7th and the 9th. The request itself
  // succeeds, yet the list is treated like a failed load and no strip is drawn from it.
  test.each<[string, Handler]>([
    ["a failed request", () => jsonResponse(500, {})],
    ["a list with a gap", daysAnswer([day(7, true), day(9, true), day(10, true)])],
  ])("Given %s, then it is logged and the loading figure stays, with no message", async (_given, handler) => {
    await openGoal({ "GET /me/get/challenge/7": handler });

    // The search stays within the tracking screen because the goals list beneath it is rendered in
    // the same stack.
    const tracking = screen.getByTestId("screen-MyChallengeDescription");
    expect(within(tracking).getByTestId("loading-figure")).toBeOnTheScreen();
    expect(log.error).toHaveBeenCalled();
    expect(toast.short).not.toHaveBeenCalled();
  });

  test("Given a goal with an empty description, then the goal text is the extra text and the frequency", async () => {
    // An empty list of days is a valid answer, unlike one with a gap: the screen finishes loading
    // and shows the goal text.
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([]) }, goal("well_being", ""));

    expect(screen.getByTestId("goal-text").props.children).toBe("Before bed Daily");
  });

  test("Given the goal card, when its share icon is pressed, then the share text names the goal and the website", async () => {
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([]) });

    await press("Share");
    // The whole message is compared exactly, including the space after the website's address.
    expect(shareSheet.openText).toHaveBeenCalledWith({
      title: "Reading Habit",
      message: `I have joined Ravolin by setting Reading Habit goal. Join me at ${WEBSITE_URL} `,
    });
  });

  test("Given the screen opened without its goal, as after a reload, then the tab's first screen shows", async () => {
    // `openGoal` always passes a goal, so this test sets up the network and the stack itself in
    // order to leave the route's params out. Without them the screen has no goal id to load days
    // for.
    installFetch({ "GET /me/show/challenge": () => jsonResponse(200, { data: { custom: [], normal: [] } }) });
    const { currentRoute } = await renderMyGoalsTab({
      stack: [{ name: "MyChallengeScreen" }, { name: "MyChallengeDescription" }],
    });

    expect(currentRoute()).toBe("MyChallengeScreen");
  });

  test.each<[JoinedGoal["category"], boolean]>([
    ["social_service", true],
    ["well_being", false],
    ["physical_endurance", false],
    ["spiritual_pursuit", false],
  ])("Given a goal of %s, then Show List Of NGOs shows: %s", async (category, shown) => {
    const { currentRoute } = await openGoal({ "GET /me/get/challenge/7": daysAnswer([]) }, goal(category));

    // Turning presence into a boolean lets one line check both the category that shows the button
    // and those that must not.
    expect(screen.queryByRole("button", { name: "Show List Of NGOs" }) !== null).toBe(shown);
    if (shown) {
      await press("Show List Of NGOs");
      expect(currentRoute()).toBe("NGOScreen");
    }
  });
});

describe("MyChallengeDescription: the photo", () => {
  // The two sizes sit on either side of the limit: 6 × 1024 × 1024 = 6,291,456 bytes is the first
  // size refused, and one byte less is still held.
  test.each([
    [6_291_455, true],
    [6_291_456, false],
  ])("Given a photo of %d bytes, then it is held: %s", async (size, held) => {
    pickPhoto.mockResolvedValue({ kind: "picked", photo: photo(size) });
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([]) });

    await press("Choose a photo");

    expect(screen.queryByTestId("picked-photo") !== null).toBe(held);
    // The button that chooses a photo and the held photo exclude each other, so after a refusal
    // the button is still there for another try.
    expect(screen.queryByRole("button", { name: "Choose a photo" }) === null).toBe(held);
    if (held) expect(toast.short).not.toHaveBeenCalled();
    else expect(toast.short).toHaveBeenCalledWith("Image size cannot exceed 5MB");
  });

  test("Given a cancelled picker, then nothing changes", async () => {
    // Cancelling is an answer of its own kind, not a rejected promise, so the screen has to tell
    // it apart from a picked photo.
    pickPhoto.mockResolvedValue({ kind: "cancelled" });
    await openGoal({ "GET /me/get/challenge/7": daysAnswer([]) });

    await press("Choose a photo");
    expect(screen.queryByTestId("picked-photo")).toBeNull();
    expect(screen.getByRole("button", { name: "Choose a photo" })).toBeOnTheScreen();
  });
});

describe("MyChallengeDescription: the report", () => {
  // Opens the screen with yesterday done and today not, which makes today the selected day, then
  // fills in the details and holds a small photo. When it returns, the form is complete and a test
  // only has to press an answer. Extra handlers are spread last, so they may also replace the
  // days.
  async function openWithPhoto(handlers: Record<string, Handler>) {
    pickPhoto.mockResolvedValue({ kind: "picked", photo: photo(1000) });
    const opened = await openGoal({
      "GET /me/get/challenge/7": daysAnswer([day(9, true), day(10, false)]),
      ...handlers,
    });
    fireEvent.changeText(screen.getByTestId("details-input"), "Two chapters");
    await press("Choose a photo");
    return opened;
  }

  test("Given details and a photo, when Yes is pressed for today, then the report and then the photo are sent and the popup congratulates with today green", async () => {
    const { reports } = await openWithPhoto({
      "POST /me/update/challenge/7": reportAnswer(true),
      "POST /me/update/image/77": () => jsonResponse(200, { data: { success: true } }),
    });

    await press("Yes");

    const calls = reports();
    // The order is part of the check: the report must go first, because its answer carries the id
    // in the photo's address.
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ["POST", `${BASE_URL}/me/update/challenge/7`],
      ["POST", `${BASE_URL}/me/update/image/77`],
    ]);
    // The day is sent both as a flag and as a date, and the two must agree: `is_yesterday` false
    // goes with the 10th, the date of the fixed clock.
    expect(calls[0]!.body).toEqual({
      is_yesterday: false,
      is_completed: true,
      extra_data: "Two chapters",
      day: "2021-07-10",
    });
    // The photo travels as form data, while the report's body is a plain object. Only the kind of
    // body is checked here.
    expect(calls[1]!.body).toBeInstanceOf(FormData);
    const popup = screen.getByTestId("day-result-popup");
    expect(within(popup).getByText("CONGRATULATIONS!")).toBeOnTheScreen();
    expect(within(popup).getByText("You are on a roll!")).toBeOnTheScreen();
    expect(within(popup).getByText("Continue this steak to earn Rewards")).toBeOnTheScreen();
    // Today was loaded as not done, so green here shows that the popup's strip takes the new
    // answer and not the loaded one.
    expect(fill("popup-streak-2021-07-10")).toBe(Theme.colors.GREEN);
    expect(within(popup).getByRole("image", { name: "10 July, today, done" })).toBeOnTheScreen();
    expect(within(popup).getByTestId("popup-streak-2021-07-10-mark-check", INCLUDING_HIDDEN)).toBeOnTheScreen();
    // The screen's own strip stays as loaded.
    expect(fill("streak-2021-07-10")).toBe(Theme.colors.RED);
  });

  test("Given a photo, when No is pressed for yesterday, then only the report is sent and the popup says keep trying", async () => {
    const { reports } = await openWithPhoto({ "POST /me/update/challenge/7": reportAnswer(true) });

    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Yesterday" })));
    await press("No");

    const calls = reports();
    // A photo is held, yet only one request goes out: it is uploaded with a Yes and left out with
    // a No.
    expect(calls.map((c) => c.url)).toEqual([`${BASE_URL}/me/update/challenge/7`]);
    // The typed details are sent with a No as well, and the chosen tab sets both the flag and the
    // date.
    expect(calls[0]!.body).toEqual({
      is_yesterday: true,
      is_completed: false,
      extra_data: "Two chapters",
      day: "2021-07-09",
    });
    const popup = screen.getByTestId("day-result-popup");
    expect(within(popup).getByText("KEEP TRYING")).toBeOnTheScreen();
    expect(within(popup).getByText("Sorry to know that!")).toBeOnTheScreen();
    expect(within(popup).getByText("Make sure to complete goal tomorrow")).toBeOnTheScreen();
    // Yesterday was loaded as done, so red here comes from the answer just given.
    expect(fill("popup-streak-2021-07-09")).toBe(Theme.colors.RED);
    expect(within(popup).getByRole("image", { name: "9 July, not done" })).toBeOnTheScreen();
    expect(within(popup).getByTestId("popup-streak-2021-07-09-mark-cross", INCLUDING_HIDDEN)).toBeOnTheScreen();
  });

  test("Given a failed photo upload after Yes, then it is logged and the popup still opens", async () => {
    // By the time the upload fails the server has already accepted the report, so the failure
    // reaches the log and does not take the result away from the user.
    await openWithPhoto({
      "POST /me/update/challenge/7": reportAnswer(true),
      "POST /me/update/image/77": () => jsonResponse(500, {}),
    });

    await press("Yes");
    expect(log.error).toHaveBeenCalled();
    expect(screen.getByText("CONGRATULATIONS!")).toBeOnTheScreen();
  });

  // The third column is the expected toast, with null for none. An answer of `success: false`
  // comes with status 200 and stays silent, while a 500 shows the message.
  test.each<[string, Handler, string | null]>([
    ["success false", reportAnswer(false), null],
    ["a failure", () => jsonResponse(500, {}), "Error occured. Please try again later."],
  ])(
    "Given a report answered with %s, then no popup opens and the details and photo stay",
    async (_given, handler, text) => {
      await openWithPhoto({ "POST /me/update/challenge/7": handler });

      await press("Yes");

      expect(screen.queryByText("CONGRATULATIONS!")).toBeNull();
      if (text === null) expect(toast.short).not.toHaveBeenCalled();
      else expect(toast.short).toHaveBeenCalledWith(text);
      // The form is kept as it was, so the user can press again without typing the details or
      // choosing the photo a second time.
      expect(screen.getByTestId("details-input").props.value).toBe("Two chapters");
      expect(screen.getByTestId("picked-photo")).toBeOnTheScreen();
    },
  );

  test("Given the popup, then the back action does nothing and Go To Profile moves to the profile tab", async () => {
    const { navigation, currentRoute } = await openWithPhoto({
      "POST /me/update/challenge/7": reportAnswer(true),
      "POST /me/update/image/77": () => jsonResponse(200, {}),
    });
    await press("Yes");

    // The goals list lies beneath, so without the open popup holding the screen this would leave
    // for it. The route staying the same shows that the popup is left only through its button.
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe("MyChallengeDescription");

    await press("Go To Profile");
    expect(currentRoute()).toBe("UserProfileScreen");
  });

  test("Given no connection when Yes is pressed, then the popup opens with the saved line and today waits, marked and spoken", async () => {
    // `fetch` rejects with a TypeError when there is no connection, whereas a server error arrives
    // as a response. The two are handled differently: a 500 shows a toast and opens no popup, but
    // a rejected request saves the report and counts as given.
    const { reports } = await openWithPhoto({
      "POST /me/update/challenge/7": () => Promise.reject(new TypeError("Network request failed")),
    });

    await press("Yes");

    const popup = screen.getByTestId("day-result-popup");
    expect(within(popup).getByText("CONGRATULATIONS!")).toBeOnTheScreen();
    expect(within(popup).getByText("Saved on this phone. It will be sent when you are back online.")).toBeOnTheScreen();
    expect(toast.short).not.toHaveBeenCalled();
    // The photo is not attempted, since the report got no answer and so there is no id to upload
    // it under.
    expect(reports()).toHaveLength(1);
    expect(screen.getByTestId("streak-2021-07-10-waiting", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId("streak-2021-07-09-waiting")).toBeNull();
    // The labels a screen reader speaks once the popup in front, which hides the screen from it, is gone.
    expect(
      within(screen.getByTestId("streak", INCLUDING_HIDDEN)).getByLabelText(
        "10 July, today, not done, waiting to send",
        INCLUDING_HIDDEN,
      ),
    ).toBeOnTheScreen();
    // The calendar must say the same as the strip. Both still read "not done" although Yes was
    // pressed, because they show the loaded days and add the waiting state to them.
    const calendarDay = within(screen.getByTestId("goal-calendar", INCLUDING_HIDDEN)).getByLabelText(
      "10 July, today, not done, waiting to send",
      INCLUDING_HIDDEN,
    );
    expect(calendarDay).toBeOnTheScreen();

    // If nothing was stored, the fallback turns the missing entry into an empty list, and the
    // comparison below then fails with a readable difference.
    const kept = JSON.parse((await AsyncStorage.getItem("pendingReports:uid-1")) ?? "[]") as unknown[];
    // The saved entry has to be enough to send everything later: the goal, the exact body with its
    // date fixed at the time of the press, and the photo. `userDataId` is null because the server
    // has not accepted the report yet. `objectContaining` leaves room for further fields.
    expect(kept).toEqual([
      expect.objectContaining({
        goalId: 7,
        goalName: "Reading Habit",
        body: { is_yesterday: false, is_completed: true, extra_data: "Two chapters", day: "2021-07-10" },
        photo: expect.objectContaining({ fileName: "walk.jpg", mimeType: "image/jpeg" }),
        userDataId: null,
      }),
    ]);
  });

  test("Given a report sent at once, then the popup has no saved line and no day waits", async () => {
    await openWithPhoto({
      "POST /me/update/challenge/7": reportAnswer(true),
      "POST /me/update/image/77": () => jsonResponse(200, { data: { success: true } }),
    });

    await press("Yes");

    expect(screen.getByText("CONGRATULATIONS!")).toBeOnTheScreen();
    // The note is the only thing that sets a saved report's popup apart from a sent one, so its
    // absence matters as much as the title.
    expect(screen.queryByTestId("day-result-note")).toBeNull();
    expect(screen.queryByTestId("streak-2021-07-10-waiting")).toBeNull();
    // Storage was cleared before the test, so "[]" instead of null means that the list was written
    // along the way and ended up empty: nothing is left to be sent twice.
    expect(await AsyncStorage.getItem("pendingReports:uid-1")).toBe("[]");
  });
});
