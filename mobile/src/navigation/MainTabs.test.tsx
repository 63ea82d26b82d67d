/*
 * Checks how the tabs choose their first screen, switch and drop their stacks, and how the welcome
 * layers come and go. The real MainTabs is rendered inside its providers, with phone sign-in,
 * fetch and the clock faked. Tests act by pressing buttons or by navigating through the
 * container's ref, then read the mounted screens from their "screen-" testIDs. As a tab that loses
 * focus is unmounted, an exact list of those ids also shows that the tab left behind is gone.
 */
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import type { HardwareBackPressEvent } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { createAppStore } from "@/store";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";
import { installFetch, unanswered } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { AuthProvider } from "@/root/AuthContext";

import { MainTabs } from "./MainTabs";
import type { MainTabsProps } from "./MainTabs";
import type { HomeStackParamList, MainTabParamList, MyGoalsStackParamList, ProfileStackParamList } from "./routes";
import { TAB_ROUTES } from "./routes";

// Jest hoists this call above the imports, so the factory cannot use an imported value and loads
// the fake itself; the import of its module above is for types alone.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

// The category browser opened here asks for its challenges; the answer does not come, so it stays on its figure.
beforeEach(() => {
  installFetch({ "GET /api/challenges/well_being": unanswered, "GET /api/challenges/physical_endurance": unanswered });
});

// Moves between tabs finish inside the test that made them.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * Given up front because SafeAreaProvider renders nothing until it has insets, and no native
 * measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Moves by route name as a screen makes them: a name the tabs lack goes to the focused stack.
type AnyRoute = Omit<MainTabParamList, "HomeScreen" | "MyChallengeScreen" | "UserProfileScreen"> &
  HomeStackParamList &
  MyGoalsStackParamList &
  ProfileStackParamList;

/**
 * "as const" keeps category a literal type instead of string, but it also makes list a readonly
 * tuple.
 */
const challenge = {
  name: "Morning Walk",
  icon: "",
  image: "",
  desciptionBanner: "",
  category: "physical_endurance",
  list: [],
} as const;

/**
 * initialRoute deliberately differs from the tab expected for a new user: isNewUser wins, so these
 * props open on HomeScreen, not MyChallengeScreen.
 */
const newUser: MainTabsProps = { isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" };
const returningUser: MainTabsProps = { isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" };

const welcome = () => screen.queryByTestId("welcome-overlay");
const aboutModal = () => screen.queryByTestId("about-modal");
/**
 * getByRole throws unless exactly one button matches, so each press also proves that a single
 * "Continue" is within reach. The same helper therefore serves the welcome first and the About
 * page after it.
 */
const pressContinue = () => fireEvent.press(screen.getByRole("button", { name: "Continue" }));

/**
 * Shared by the tests in this file, so state that one test leaves in it is there for the next; the
 * navigation ref is new for each renderTabs.
 */
const store = createAppStore();

/**
 * Builds the same tree with the same ref for the first render and a rerender, so React updates
 * MainTabs in place and its state survives. A different wrapper on the second pass would remount
 * the tabs and show the welcome anew.
 */
function tabsTree(navigation: ReturnType<typeof createNavigationContainerRef<AnyRoute>>, props: MainTabsProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AuthProvider>
          <NavigationContainer ref={navigation}>
            <MainTabs {...props} />
          </NavigationContainer>
        </AuthProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

// The clock is the test's: a layer's slide runs when a test moves it, inside act, not after the test has ended.
jest.useFakeTimers();

/** Lets the icon fonts finish loading and a layer that opened slide into place. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

async function renderTabs(props: MainTabsProps) {
  const navigation = createNavigationContainerRef<AnyRoute>();
  const view = render(tabsTree(navigation, props));
  await settle();
  return { navigation, rerender: (next: MainTabsProps) => view.rerender(tabsTree(navigation, next)) };
}

/**
 * Hidden nodes are included because the tabs beneath a welcome layer are out of reach. A stack may
 * keep lower screens mounted, so tests use toContain after opening a screen over another and an
 * exact list where one screen must remain.
 */
const visibleScreens = () =>
  screen.queryAllByTestId(/^screen-/, INCLUDING_HIDDEN).map((node) => String(node.props.testID));

describe("MainTabs", () => {
  // Each row gives a name, the props and the expected testID. isNotification does not pick the tab
  // in MainTabs: the second row gets HomeScreen through isNewUser despite its FreebiesScreen
  // route, and the last gets FreebiesScreen through initialRoute.
  test.each<[string, MainTabsProps, string]>([
    [
      "a new user opens on HomeScreen",
      { isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" },
      "screen-HomeScreen",
    ],
    [
      "a new user opens on HomeScreen even when a notification chose another tab",
      { isNewUser: true, isNotification: true, initialRoute: "FreebiesScreen" },
      "screen-HomeScreen",
    ],
    [
      "a returning user opens on the initial route",
      { isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" },
      "screen-MyChallengeScreen",
    ],
    [
      "a returning user opened by a notification opens on FreebiesScreen",
      { isNewUser: false, isNotification: true, initialRoute: "FreebiesScreen" },
      "screen-FreebiesScreen",
    ],
  ])("The first tab: %s", async (_name, props, expected) => {
    await renderTabs(props);

    expect(visibleScreens()).toEqual([expected]);
  });

  test("The bar has the four tabs in order, each findable by its testID and label", async () => {
    await renderTabs({ isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" });

    // The welcome is still up and its "Continue" is a button too, so the testID prefix picks out
    // the bar's own buttons. Matches come in tree order, which lets toEqual check the order of the
    // tabs.
    const tabs = screen
      .getAllByRole("button", INCLUDING_HIDDEN)
      .filter((node) => String(node.props.testID ?? "").startsWith("tab-"));
    expect(tabs.map((node) => node.props.testID)).toEqual(TAB_ROUTES.map((route) => `tab-${route}`));
    expect(tabs.map((node) => node.props.accessibilityLabel)).toEqual(["Home", "My goals", "Free content", "Profile"]);
    // tabBarShowLabel is false, so the label serves accessibility and is not drawn as text.
    expect(screen.queryByText("Home")).toBeNull();
  });

  test("Pressing a tab shows its stack's first screen", async () => {
    await renderTabs({ isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" });

    // The tabs open on HomeScreen, so it comes last; that way every press is a real change of tab.
    for (const route of ["UserProfileScreen", "FreebiesScreen", "MyChallengeScreen", "HomeScreen"] as const) {
      fireEvent.press(screen.getByTestId(`tab-${route}`, INCLUDING_HIDDEN));
      expect(visibleScreens()).toEqual([`screen-${route}`]);
    }
  });

  test("A tab that is left is discarded: shown again, it starts afresh at its first screen", async () => {
    const { navigation } = await renderTabs({
      isNewUser: true,
      isNotification: false,
      initialRoute: "MyChallengeScreen",
    });

    act(() => navigation.navigate("AllChallengeScreen", { category: "Well Being Goal" }));
    expect(visibleScreens()).toContain("screen-AllChallengeScreen");

    fireEvent.press(screen.getByTestId("tab-FreebiesScreen", INCLUDING_HIDDEN));
    expect(visibleScreens()).toEqual(["screen-FreebiesScreen"]);

    fireEvent.press(screen.getByTestId("tab-HomeScreen", INCLUDING_HIDDEN));
    expect(visibleScreens()).toEqual(["screen-HomeScreen"]);
  });

  test("A move to a tab's name from inside another stack switches to that tab; the stack left behind is dropped", async () => {
    const { navigation } = await renderTabs({
      isNewUser: false,
      isNotification: false,
      initialRoute: "MyChallengeScreen",
    });

    act(() => navigation.navigate("NGOScreen"));
    expect(visibleScreens()).toContain("screen-NGOScreen");

    // MyGoalsStack has no screen of this name, so the action climbs to the tab navigator, which
    // does. The exact list then shows that NGOScreen went with its stack, and the move back below
    // shows that it is not restored.
    act(() => navigation.navigate("UserProfileScreen"));
    expect(visibleScreens()).toEqual(["screen-UserProfileScreen"]);

    act(() => navigation.navigate("MyChallengeScreen"));
    expect(visibleScreens()).toEqual(["screen-MyChallengeScreen"]);
  });

  test("Leaving the home tab while a challenge is shown, then coming back, shows the home screen", async () => {
    const { navigation } = await renderTabs(newUser);
    act(() => navigation.navigate("AllChallengeScreen", { category: "Physical Fitness Goal" }));
    // The fresh list replaces the readonly tuple, which a mutable array type would not accept.
    act(() => navigation.navigate("ChallengeScreen", { data: { ...challenge, list: [] } }));
    expect(visibleScreens()).toContain("screen-ChallengeScreen");

    fireEvent.press(screen.getByTestId("tab-UserProfileScreen", INCLUDING_HIDDEN));
    fireEvent.press(screen.getByTestId("tab-HomeScreen", INCLUDING_HIDDEN));

    expect(visibleScreens()).toEqual(["screen-HomeScreen"]);
  });

  test("About opened from the profile tab opens inside it, and Go Back returns to the profile", async () => {
    const { navigation } = await renderTabs(returningUser);
    // The welcome has to go first: the role query for "Go Back" below looks for a button within
    // reach.
    pressContinue();
    fireEvent.press(screen.getByTestId("tab-UserProfileScreen", INCLUDING_HIDDEN));

    act(() => navigation.navigate("AboutAppScreen"));
    expect(screen.getByText("About Ravolin")).toBeOnTheScreen();
    // getCurrentRoute gives the deepest focused route. A name here proves that About is a screen
    // of the profile's stack and not the welcome's layer, which shows the same heading but is no
    // route.
    expect(navigation.getCurrentRoute()?.name).toBe("AboutAppScreen");

    fireEvent.press(screen.getByRole("button", { name: "Go Back" }));

    expect(screen.queryByText("About Ravolin")).toBeNull();
    expect(visibleScreens()).toEqual(["screen-UserProfileScreen"]);
  });
});

describe("The welcome sequence", () => {
  test("A new user: welcome, Continue, the About page, Continue, then the home screen", async () => {
    await renderTabs(newUser);
    expect(welcome()).toBeOnTheScreen();
    expect(aboutModal()).toBeNull();

    pressContinue();
    expect(welcome()).toBeNull();
    expect(aboutModal()).toBeOnTheScreen();
    expect(within(aboutModal()!).getByText("About Ravolin")).toBeOnTheScreen();

    pressContinue();
    expect(aboutModal()).toBeNull();
    expect(welcome()).toBeNull();
    expect(visibleScreens()).toEqual(["screen-HomeScreen"]);
  });

  test("A returning user: welcome, Continue, then the first tab, with no About page", async () => {
    await renderTabs(returningUser);
    expect(welcome()).toBeOnTheScreen();
    // The tabs beneath are out of a screen reader's reach until the welcome is gone.
    expect(screen.queryByTestId("tab-FreebiesScreen", { includeHiddenElements: false })).toBeNull();

    pressContinue();
    // Found without hidden elements, which shows that closing the welcome also lifted the block on
    // the tabs.
    expect(screen.getByTestId("tab-FreebiesScreen", { includeHiddenElements: false })).toBeOnTheScreen();

    expect(welcome()).toBeNull();
    expect(aboutModal()).toBeNull();
    expect(visibleScreens()).toEqual(["screen-MyChallengeScreen"]);
  });

  test.each<[string, MainTabsProps]>([
    ["a new user", { ...newUser, isNotification: true }],
    ["a returning user", { ...returningUser, isNotification: true, initialRoute: "FreebiesScreen" }],
  ])("Opened by a notification, %s sees no overlay at all", async (_name, props) => {
    await renderTabs(props);

    expect(welcome()).toBeNull();
    expect(aboutModal()).toBeNull();
  });

  test("A notification tapped while an overlay is shown removes the overlays but keeps the tab", async () => {
    const { rerender } = await renderTabs(newUser);
    pressContinue();
    expect(aboutModal()).toBeOnTheScreen();

    rerender({ ...newUser, isNotification: true, initialRoute: "FreebiesScreen" });

    expect(aboutModal()).toBeNull();
    expect(welcome()).toBeNull();
    // isNewUser is still true, so firstTab stays HomeScreen; besides, the navigator reads
    // initialRouteName only when it first builds its state, so new props do not move the user.
    expect(visibleScreens()).toEqual(["screen-HomeScreen"]);
  });

  test("Neither overlay closes through the system back control", async () => {
    const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Must be in place before renderTabs, since layers register their listeners in effects on
    // mounting. remove looks up the listener's index when called, because earlier removals shift
    // the positions.
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
    // Calls every registered listener and reports whether one claimed the press. The real
    // BackHandler asks the newest first and stops at the first true; here the order does not
    // matter, as a single true counts as handled.
    const pressBack = () => {
      let handled: (boolean | null | undefined)[] = [];
      act(() => {
        handled = backListeners.map((listener) => listener({ type: "hardwareBackPress", timeStamp: 0 }));
      });
      return handled.includes(true);
    };
    await renderTabs(newUser);

    expect(pressBack()).toBe(true);
    expect(welcome()).toBeOnTheScreen();

    pressContinue();
    expect(pressBack()).toBe(true);
    expect(aboutModal()).toBeOnTheScreen();

    pressContinue();
    // Once the About page is gone, the back control is the tabs' again.
    expect(pressBack()).toBe(false);
  });
});
