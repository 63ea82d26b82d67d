/*
 * Mounts the real ChallengeScreen in a stack inside a tab navigator and uses it as a person would,
 * finding buttons and entries by their labels. Network, sign-in, toasts, log and share sheet are
 * fakes. A test installs its answers with installFetch, renders with renderChallenge, then chooses
 * and presses, and finally compares the recorded requests, the toasts and the current route. The
 * answers have to be installed before rendering, since the screen may ask for the dates as soon as
 * it mounts.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Challenge } from "@ravolin/wire";

import { BASE_URL, WEBSITE_URL } from "@/api/config";
import { PlaceholderScreen } from "@/testing/PlaceholderScreen";
import type { HomeStackParamList, MainTabParamList } from "@/navigation/routes";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { challengeDatesResponse, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";
import { settleTabMove } from "@/testing/settleTabMove";

import { ChallengeScreen } from "./ChallengeScreen";

// The factory runs before this file's imports are ready, so it loads the fake by itself; the
// imported fakePhoneAuth is the same object.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock("@/platform/shareSheet", () => ({ shareSheet: { open: jest.fn(), openText: jest.fn() } }));

/**
 * Stored under "uuid" before each test and expected back in the X-CONTEXT-ID header of a join.
 */
const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
const ERROR_TEXT = "Error! Please try again later";

/**
 * The name is more than a label here: "Reading Habit" and "Digital Abstinence" share the category
 * well_being, yet the tests expect different custom goal fields for them.
 */
const challenge = (name: string, category: Challenge["category"], list: Challenge["list"]): Challenge => ({
  name,
  icon: "/static/challenges/icons/x.svg",
  image: "/static/challenges/banners/x.svg",
  desciptionBanner: "A paragraph about it.",
  category,
  list,
});

/**
 * Goal 11 is already joined and goal 12 is not, which gives both states of the first button from
 * one challenge. The ids reappear at the end of the request paths.
 */
const READING = challenge("Reading Habit", "well_being", [
  { id: 11, description: "Read 10 pages", frequency: "Daily", is_subscribed: true },
  { id: 12, description: "Finish one book", frequency: "In 20 days", is_subscribed: false },
]);
/**
 * A custom goal has no id of its own and is sent under the challenge's first goal, here 31.
 */
const EXERCISE = challenge("Daily Exercise", "physical_endurance", [
  { id: 31, description: "Exercise for 60 mins", frequency: "Daily", is_subscribed: false },
]);
const WAKE_UP = challenge("Wake Up Early", "physical_endurance", [
  { id: 51, description: "Wake up by 6:00 AM", frequency: "Daily", is_subscribed: false },
]);
/**
 * A drop-down entry reads as description, space, frequency, so this goal is chosen as "Total 12
 * Hours in 20 Days Weekly 4 Hours".
 */
const SOCIAL = challenge("Social Work", "social_service", [
  { id: 41, description: "Total 12 Hours in 20 Days", frequency: "Weekly 4 Hours", is_subscribed: false },
]);

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Passing undefined leaves the route without params, the case of a reload.
 */
function renderChallenge(data: Challenge | undefined) {
  // A new ref for each render keeps one test's navigation state out of the next.
  const navigation = createNavigationContainerRef<MainTabParamList>();
  // The stack starts directly on ChallengeScreen, with no HomeScreen beneath it, so a move home
  // has to name its target and cannot just pop. The component is created once per renderChallenge
  // call; creating it on every render would remount the stack and lose its state.
  const HomeTab = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="ChallengeScreen">
      <Stack.Screen name="HomeScreen" component={PlaceholderScreen} />
      <Stack.Screen
        name="ChallengeScreen"
        component={ChallengeScreen}
        initialParams={data === undefined ? undefined : { data }}
      />
    </Stack.Navigator>
  );
  // The fixed metrics let SafeAreaProvider draw its children at once; without them it waits for a
  // native measurement that does not come in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="HomeScreen" component={HomeTab} />
          <Tab.Screen name="MyChallengeScreen" component={PlaceholderScreen} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Returned as a function, so the route is read when a test asks, after its presses. Both the tab
  // and the stack have a HomeScreen, and getCurrentRoute gives the innermost focused route.
  return { currentRoute: () => navigation.getCurrentRoute()?.name };
}

/**
 * A refusal comes with status 200 and success false, so the screen has to read the body and not
 * just the status.
 */
const ok =
  (success: boolean): Handler =>
  () =>
    jsonResponse(200, { data: { success } });
const fails: Handler = () => jsonResponse(500, { error: { code: "internal", message: "boom" } });

/** Opens a drop-down and chooses the entry of that label. */
async function choose(field: string, entry: string) {
  // The button's name also holds the current choice, as in "Set a Goal: Select A Goal", so the
  // pattern fixes its start alone. "Set a Custom Goal" does not match it.
  fireEvent.press(screen.getByRole("button", { name: new RegExp(`^${field}`) }));
  // The entries appear after the list opens, hence the waiting query.
  fireEvent.press(await screen.findByRole("radio", { name: entry }));
}

async function press(name: string) {
  // The async act lets the promises started by the press run, so a join and the move after it are
  // done when the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name }));
  });
}

beforeEach(async () => {
  fakePhoneAuth.reset();
  jest.clearAllMocks();
  // Clearing comes first, since it would wipe the id stored on the next line.
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

// Moves between tabs finish inside the test that made them.
afterEach(settleTabMove);

describe("ChallengeScreen: the challenge's dates", () => {
  // The last column says whether Join Now is offered. The same value, negated, tells whether the
  // note about the end shows, so the two can't appear together.
  test.each([
    ["before the first day", "before", true],
    ["running", "running", true],
    ["over", "ended", false],
  ] as const)(
    "Given the challenge %s, then the period shows and Join Now is offered: %s",
    async (_given, stage, offered) => {
      installFetch({ "GET /challenge/dates": () => challengeDatesResponse(stage) });
      renderChallenge(READING);

      // This wait has to come first: until the dates arrive, Join Now is offered for an ended
      // challenge too, and the checks below do not wait.
      expect(await screen.findByText("Ravolin 1st July to 20th July")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Join Now" }) !== null).toBe(offered);
      expect(screen.queryByText("Ravolin ended on 20th July") !== null).toBe(!offered);
      // Add More Goals stays in all three stages.
      expect(screen.getByRole("button", { name: "Add More Goals" })).toBeOnTheScreen();
    },
  );
});

describe("ChallengeScreen: a predefined goal", () => {
  test("Given a chosen goal and a description, when Join Now is pressed, then the join is sent with it and the screen moves to My goals", async () => {
    const { calls } = installFetch({ "POST /me/add/challenge/12": ok(true) });
    const { currentRoute } = renderChallenge(READING);

    await choose("Set a Goal", "Finish one book In 20 days");
    fireEvent.changeText(screen.getByTestId("description-input"), "Before bed");
    await press("Join Now");

    // The typed description travels as extra_data, while the goal itself is named by the id in the
    // path.
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ["POST", `${BASE_URL}/me/add/challenge/12`, { extra_data: "Before bed" }],
    ]);
    expect(calls[0]!.headers).toMatchObject({ "Content-Type": "application/json", "X-CONTEXT-ID": CONTEXT_ID });
    expect(toast.short).toHaveBeenCalledWith("Joining goal");
    expect(currentRoute()).toBe("MyChallengeScreen");
  });

  // A refusal in the body and an error status must end alike: an error toast, and the move home
  // takes place anyway.
  test.each<[string, Handler]>([
    ["success false", ok(false)],
    ["an error status", fails],
  ])(
    "Given a join answered with %s, when Add More Goals is pressed, then the error toast shows and the screen still moves home",
    async (_what, handler) => {
      installFetch({ "POST /me/add/challenge/12": handler });
      const { currentRoute } = renderChallenge(READING);

      await choose("Set a Goal", "Finish one book In 20 days");
      await press("Add More Goals");

      expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
      expect(currentRoute()).toBe("HomeScreen");
    },
  );

  test("Given a goal already joined, then the first button is a disabled Already Joined, also with the custom form open; Add More Goals still joins it", async () => {
    // The server refuses the repeated join, and the screen is still expected to send it and then
    // move home.
    const { calls } = installFetch({ "POST /me/add/challenge/11": ok(false) });
    const { currentRoute } = renderChallenge(READING);

    await choose("Set a Goal", "Read 10 pages Daily");
    expect(screen.getByRole("button", { name: "Already Joined" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Join Now" })).toBeNull();
    // Opening the custom form does not make the page forget that the chosen goal was joined
    // before.
    await press("Set a Custom Goal");
    expect(screen.getByRole("button", { name: "Already Joined" })).toBeDisabled();

    // The second press closes the form again, and the goal is picked anew so that the join goes to
    // goal 11 and not to a custom goal.
    await press("Set a Custom Goal");
    await choose("Set a Goal", "Read 10 pages Daily");
    await press("Add More Goals");

    expect(calls.map((c) => c.url)).toEqual([`${BASE_URL}/me/add/challenge/11`]);
    expect(currentRoute()).toBe("HomeScreen");
  });

  test("Given a description typed, when a goal and then the placeholder are chosen, then the description is emptied and Join Now is back", async () => {
    installFetch({});
    renderChallenge(READING);

    fireEvent.changeText(screen.getByTestId("description-input"), "Typed first");
    await choose("Set a Goal", "Read 10 pages Daily");
    // Choosing a goal throws away a description typed earlier, so the order matters to the user:
    // goal first, text second.
    expect(screen.getByTestId("description-input").props.value).toBe("");
    await choose("Set a Goal", "Select A Goal");

    // Back on the placeholder, the joined mark of goal 11 no longer counts, and the button is
    // enabled again.
    expect(screen.getByRole("button", { name: "Join Now" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Set a Goal: Select A Goal" })).toBeOnTheScreen();
  });
});

describe("ChallengeScreen: the checks that stop a join", () => {
  test("Given nothing chosen, when either button is pressed, then the long toast asks for a goal, nothing is sent and the screen stays", async () => {
    const { calls } = installFetch({});
    const { currentRoute } = renderChallenge(READING);

    // Choosing a goal and then the placeholder is how the page gets to "nothing chosen". An
    // untouched page can be in another state: on the wake-up challenge, Join Now pressed at once
    // sends a custom goal.
    await choose("Set a Goal", "Read 10 pages Daily");
    await choose("Set a Goal", "Select A Goal");
    await press("Join Now");
    await press("Add More Goals");

    // Two presses, two toasts: each button runs the check for itself, and Add More Goals does not
    // move home when it fails.
    expect(jest.mocked(toast.long).mock.calls).toEqual([["Select/Set a goal to join"], ["Select/Set a goal to join"]]);
    expect(calls).toEqual([]);
    expect(currentRoute()).toBe("ChallengeScreen");
  });

  test("Given a social goal with no kind of help ticked, then the toast asks for one and nothing is sent", async () => {
    const { calls } = installFetch({});
    const { currentRoute } = renderChallenge(SOCIAL);

    // A goal is chosen first so that the check for a goal passes and the one for the kinds of help
    // is reached.
    await choose("Set a Goal", "Total 12 Hours in 20 Days Weekly 4 Hours");
    await press("Join Now");

    expect(toast.short).toHaveBeenCalledWith("Please select 1 or more subcategories to join");
    expect(calls).toEqual([]);
    expect(currentRoute()).toBe("ChallengeScreen");
  });

  test("Given a complete custom goal on a challenge without goals, then the error toast shows, nothing is sent and the screen stays", async () => {
    const { calls } = installFetch({});
    // With the list emptied there is no first goal to send the custom one under, so no request
    // path can be made and the error shows instead.
    const { currentRoute } = renderChallenge({ ...WAKE_UP, list: [] });

    expect(screen.getByRole("button", { name: "Set a Goal: Select A Goal" })).toBeOnTheScreen();
    await press("Join Now");

    expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
    expect(calls).toEqual([]);
    expect(currentRoute()).toBe("ChallengeScreen");
  });
});

describe("ChallengeScreen: a custom goal", () => {
  test("Given a wake-up challenge, when Join Now is pressed at once, then a Daily custom goal with empty texts is sent under the first goal", async () => {
    const { calls } = installFetch({ "POST /me/add/custom/challenge/51": ok(true) });
    const { currentRoute } = renderChallenge(WAKE_UP);

    await press("Join Now");

    // Nothing was opened or typed: the frequency is Daily from the start, and the empty
    // description is sent as an empty string, not left out or refused.
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [`${BASE_URL}/me/add/custom/challenge/51`, { frequency: "Daily", description: "", extra_data: "" }],
    ]);
    // A custom goal is announced with a long toast, a predefined one with a short toast.
    expect(toast.long).toHaveBeenCalledWith("Setting a custom goal");
    expect(currentRoute()).toBe("MyChallengeScreen");
  });

  test("Given a physical challenge, when a frequency, a value and kms are set, then the target is sent as value, space and unit", async () => {
    const { calls } = installFetch({ "POST /me/add/custom/challenge/31": ok(true) });
    renderChallenge(EXERCISE);

    await press("Set a Custom Goal");
    // A physical challenge starts with no unit.
    expect(screen.getByRole("button", { name: "Unit: Unit" })).toBeOnTheScreen();
    await choose("Frequency", "In 20 days");
    // Three characters is the most this field takes on a physical challenge, so "100" just fits.
    fireEvent.changeText(screen.getByTestId("goal-value-input"), "100");
    await choose("Unit", "kms");
    await press("Join Now");

    // The value "100" and the unit "kms" are joined with one space, giving "100 kms"; the
    // description field was not touched, so extra_data is empty.
    expect(calls.map((c) => c.body)).toEqual([{ frequency: "In 20 days", description: "100 kms", extra_data: "" }]);
  });

  test("Given an abstinence challenge, when a predefined goal was picked first, then a custom goal set afterwards still joins", async () => {
    const abstinence = challenge("Digital Abstinence", "well_being", [
      { id: 61, description: "No screens after 9 PM", frequency: "Daily", is_subscribed: false },
    ]);
    const { calls } = installFetch({ "POST /me/add/custom/challenge/61": ok(true) });
    renderChallenge(abstinence);

    // The earlier pick is the point of the test: a leftover of it must not make the later custom
    // goal look like no goal at all.
    await choose("Set a Goal", "No screens after 9 PM Daily");
    await press("Set a Custom Goal");
    await choose("Frequency", "Daily");
    fireEvent.changeText(screen.getByTestId("goal-value-input"), "No phone at meals");
    await press("Join Now");

    expect(toast.short).not.toHaveBeenCalledWith("Select/Set a goal to join");
    // An abstinence challenge has no unit, so the text goes out exactly as typed, with no space or
    // unit after it.
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [
        `${BASE_URL}/me/add/custom/challenge/61`,
        { frequency: "Daily", description: "No phone at meals", extra_data: "" },
      ],
    ]);
  });

  // The columns after the challenge are the longest value, the keyboard and whether the unit
  // drop-down shows. The last two rows share category and goals and differ in name alone, so the
  // name must decide their keyboard and unit.
  test.each<[string, Challenge, number, string, boolean]>([
    ["a physical", EXERCISE, 3, "decimal-pad", true],
    ["a wake-up", WAKE_UP, 3, "default", true],
    ["a well-being", READING, 50, "decimal-pad", true],
    ["an abstinence", challenge("Digital Abstinence", "well_being", READING.list), 50, "default", false],
  ])(
    "Given %s challenge, then the value field takes its length and keyboard, and the unit drop-down shows or not",
    async (_kind, data, most, keyboard, hasUnit) => {
      installFetch({});
      renderChallenge(data);

      await press("Set a Custom Goal");

      // The length limit is read from the field's props because it is the native input that
      // enforces it while typing.
      const value = screen.getByTestId("goal-value-input");
      expect([value.props.maxLength, value.props.keyboardType]).toEqual([most, keyboard]);
      expect(screen.queryByTestId("unit-dropdown") !== null).toBe(hasUnit);
    },
  );

  test("Given a wake-up challenge, then the frequency list offers Daily alone; a food challenge has no value field", async () => {
    installFetch({});
    renderChallenge(WAKE_UP);
    await press("Set a Custom Goal");
    fireEvent.press(screen.getByRole("button", { name: /^Frequency/ }));

    expect(screen.getAllByRole("radio").map((entry) => entry.props.accessibilityLabel)).toEqual(["Daily"]);
    // Daily is already ticked although nobody chose it, which is why Join Now works at once on
    // this challenge.
    expect(screen.getByRole("radio", { name: "Daily" })).toBeChecked();

    // The first page is taken down before the second is rendered, or the queries below would look
    // at the wake-up page.
    screen.unmount();
    renderChallenge(challenge("Healthy Food Habits", "well_being", READING.list));
    await press("Set a Custom Goal");
    expect(screen.getByRole("button", { name: /^Frequency/ })).toBeOnTheScreen();
    expect(screen.queryByTestId("goal-value-input")).toBeNull();
  });

  // "Cardio Exercise" has the same category and goals as "Daily Exercise", which does offer a
  // custom goal, so the name makes the difference. The social challenge has none either.
  test.each<[string, Challenge]>([
    ["a preset-only", challenge("Cardio Exercise", "physical_endurance", EXERCISE.list)],
    ["a social-service", SOCIAL],
  ])("Given %s challenge, then there is no custom goal to set, only the description", (_kind, data) => {
    installFetch({});
    renderChallenge(data);

    expect(screen.queryByRole("button", { name: "Set a Custom Goal" })).toBeNull();
    expect(screen.getByTestId("description-input")).toBeOnTheScreen();
  });
});

describe("ChallengeScreen: a social-service goal", () => {
  // On Ground is recorded as 1 and Help by calling people as 4; the ticked numbers are joined with
  // a hyphen into the path's last part, "1-4".
  test("Given On Ground and Help by calling people ticked, when the goal is joined, then the kinds of help are recorded as 1-4", async () => {
    const { calls } = installFetch({
      "POST /me/add/challenge/41": ok(true),
      "GET /add/ngodata/41/1-4": ok(true),
    });
    const { currentRoute } = renderChallenge(SOCIAL);

    await choose("Set a Goal", "Total 12 Hours in 20 Days Weekly 4 Hours");
    fireEvent.press(screen.getByRole("checkbox", { name: "On Ground" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Help by calling people" }));
    expect(screen.getByRole("checkbox", { name: "On Ground" })).toBeChecked();
    await press("Join Now");

    // The join must come first and the record second, both under goal 41. The record is a GET
    // without a body, so its path carries everything.
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ["POST", `${BASE_URL}/me/add/challenge/41`, { extra_data: "" }],
      ["GET", `${BASE_URL}/add/ngodata/41/1-4`, undefined],
    ]);
    expect(toast.short).toHaveBeenCalledWith("Joining goal");
    expect(currentRoute()).toBe("MyChallengeScreen");
  });

  // The first row stops after the refused join, with one request. In the second the join succeeds
  // and the record fails, and that counts as a failure too.
  test.each<[string, Record<string, Handler>, string[]]>([
    ["a failed join sends no kinds of help", { "POST /me/add/challenge/41": ok(false) }, ["/me/add/challenge/41"]],
    [
      "a failed record of the kinds of help",
      { "POST /me/add/challenge/41": ok(true), "GET /add/ngodata/41/2": fails },
      ["/me/add/challenge/41", "/add/ngodata/41/2"],
    ],
  ])("Given %s, then the error toast shows and the screen moves on", async (_what, handlers, paths) => {
    const { calls } = installFetch(handlers);
    const { currentRoute } = renderChallenge(SOCIAL);

    await choose("Set a Goal", "Total 12 Hours in 20 Days Weekly 4 Hours");
    fireEvent.press(screen.getByRole("checkbox", { name: "Fund Donation" }));
    await press("Join Now");

    expect(calls.map((c) => c.url)).toEqual(paths.map((path) => BASE_URL + path));
    expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
    // The success toast has to wait for both answers: shown right after the join, it would appear
    // in the second row as well.
    expect(toast.short).not.toHaveBeenCalledWith("Joining goal");
    expect(currentRoute()).toBe("MyChallengeScreen");
  });
});

describe("ChallengeScreen: sharing and a missing challenge", () => {
  test("When the share icon is pressed, then the share sheet gets the joining text with the website", async () => {
    installFetch({});
    renderChallenge(READING);

    await press("Share");

    // The challenge's name is used twice, as the sheet's title and inside the message.
    expect(shareSheet.openText).toHaveBeenCalledWith({
      title: "Reading Habit",
      message: `I have joined Ravolin by setting Reading Habit goal. Join me at ${WEBSITE_URL}`,
    });
  });

  test("Given no challenge in the route (a reload), then the screen goes back to the tab's first screen", async () => {
    installFetch({});
    const { currentRoute } = renderChallenge(undefined);
    // The empty act gives effects and promises a turn, so that the move home is finished before
    // the route is read.
    await act(async () => undefined);

    expect(currentRoute()).toBe("HomeScreen");
    // The route name alone could belong to a screen not yet drawn, so the drawn placeholder is
    // checked as well.
    expect(screen.getByTestId("screen-HomeScreen")).toBeOnTheScreen();
  });
});
