import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import type { InitialState } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import type { BannerRecord } from "@ravolin/wire";

import { PlaceholderScreen } from "@/testing/PlaceholderScreen";
import { PendingReportsProvider } from "@/pendingReports/PendingReportsProvider";
import type { AuthUser } from "@/platform/phoneAuth";
import type { AppRouteParamList, MainTabParamList } from "@/navigation/routes";
import { createAppStore, setAdData } from "@/store";
import { fakeUser } from "@/testing/fakePhoneAuth";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Tab = createBottomTabNavigator<MainTabParamList>();
const TABS = ["HomeScreen", "MyChallengeScreen", "FreebiesScreen", "UserProfileScreen"] as const;

/** Every route, for moves a test makes from outside, as a screen would. */
export type AnyRoute = Omit<AppRouteParamList, keyof MainTabParamList> & MainTabParamList;

export type RenderTabOptions = {
  /** The store's banner list; the store's placeholder when none are given. */
  banners?: BannerRecord[];
  /** The tab's screens to open with, first to last (a reload opens a deeper screen without its parameters). */
  stack?: { name: keyof AppRouteParamList; params?: object }[];
  /** The signed-in participant, whose kept reports the tab's screens see; a fake one by default. */
  user?: AuthUser;
};

/**
 * One tab's real stack, opened first, beside stand-ins of the other tabs, in a navigation container and a store.
 * The test moves the stack through `navigation`.
 */
export async function renderTab(
  tab: (typeof TABS)[number],
  TabStack: ComponentType,
  { banners, stack, user }: RenderTabOptions = {},
) {
  const store = createAppStore();
  if (banners !== undefined) store.dispatch(setAdData(banners));
  const navigation = createNavigationContainerRef<AnyRoute>();
  const initialState: InitialState | undefined =
    stack === undefined
      ? undefined
      : {
          index: TABS.indexOf(tab),
          routes: TABS.map((name) =>
            name === tab ? { name, state: { index: stack.length - 1, routes: stack } } : { name },
          ),
        };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PendingReportsProvider user={user ?? fakeUser()}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName={tab}>
              {TABS.map((name) => (
                <Tab.Screen key={name} name={name} component={name === tab ? TabStack : PlaceholderScreen} />
              ))}
            </Tab.Navigator>
          </NavigationContainer>
        </PendingReportsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return {
    store,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params,
  };
}
