import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { MainTabs } from "./MainTabs";
import type { MainTabsProps } from "./MainTabs";
import type { HomeStackParamList, MainTabParamList, MyGoalsStackParamList } from "./routes";
import { TAB_ROUTES } from "./routes";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Moves by route name as a screen makes them: a name the tabs lack goes to the focused stack.
type AnyRoute = Omit<MainTabParamList, "HomeScreen" | "MyChallengeScreen"> & HomeStackParamList & MyGoalsStackParamList;

async function renderTabs(props: MainTabsProps) {
  const navigation = createNavigationContainerRef<AnyRoute>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <MainTabs {...props} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The icon fonts finish loading asynchronously.
  await act(async () => undefined);
  return navigation;
}

const visibleScreens = () => screen.queryAllByTestId(/^screen-/).map((node) => String(node.props.testID));

describe("MainTabs", () => {
  test.each<[string, MainTabsProps, string]>([
    ["a new user opens on HomeScreen", { isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" }, "screen-HomeScreen"],
    ["a new user opens on HomeScreen even when a notification chose another tab", { isNewUser: true, isNotification: true, initialRoute: "FreebiesScreen" }, "screen-HomeScreen"],
    ["a returning user opens on the initial route", { isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" }, "screen-MyChallengeScreen"],
    ["a returning user opened by a notification opens on FreebiesScreen", { isNewUser: false, isNotification: true, initialRoute: "FreebiesScreen" }, "screen-FreebiesScreen"],
  ])("The first tab: %s", async (_name, props, expected) => {
    await renderTabs(props);

    expect(visibleScreens()).toEqual([expected]);
  });

  test("The bar has the four tabs in order, each findable by its testID and label", async () => {
    await renderTabs({ isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" });

    const tabs = screen.getAllByRole("button").filter((node) => String(node.props.testID ?? "").startsWith("tab-"));
    expect(tabs.map((node) => node.props.testID)).toEqual(TAB_ROUTES.map((route) => `tab-${route}`));
    expect(tabs.map((node) => node.props.accessibilityLabel)).toEqual(["Home", "My goals", "Free content", "Profile"]);
    expect(screen.queryByText("Home")).toBeNull();
  });

  test("Pressing a tab shows its stack's first screen", async () => {
    await renderTabs({ isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" });

    for (const route of ["UserProfileScreen", "FreebiesScreen", "MyChallengeScreen", "HomeScreen"] as const) {
      fireEvent.press(screen.getByTestId(`tab-${route}`));
      expect(visibleScreens()).toEqual([`screen-${route}`]);
    }
  });

  test("A tab that is left is discarded: shown again, it starts afresh at its first screen", async () => {
    const navigation = await renderTabs({ isNewUser: true, isNotification: false, initialRoute: "MyChallengeScreen" });

    act(() => navigation.navigate("AllChallengeScreen", { category: "Well Being Goal" }));
    expect(visibleScreens()).toContain("screen-AllChallengeScreen");

    fireEvent.press(screen.getByTestId("tab-FreebiesScreen"));
    expect(visibleScreens()).toEqual(["screen-FreebiesScreen"]);

    fireEvent.press(screen.getByTestId("tab-HomeScreen"));
    expect(visibleScreens()).toEqual(["screen-HomeScreen"]);
  });

  test("A move to a tab's name from inside another stack switches to that tab; the stack left behind is dropped", async () => {
    const navigation = await renderTabs({ isNewUser: false, isNotification: false, initialRoute: "MyChallengeScreen" });

    act(() => navigation.navigate("NGOScreen"));
    expect(visibleScreens()).toContain("screen-NGOScreen");

    act(() => navigation.navigate("UserProfileScreen"));
    expect(visibleScreens()).toEqual(["screen-UserProfileScreen"]);

    act(() => navigation.navigate("MyChallengeScreen"));
    expect(visibleScreens()).toEqual(["screen-MyChallengeScreen"]);
  });
});
