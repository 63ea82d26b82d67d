import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import type { BannerRecord } from "@ravolin/wire";
import { HomeStack } from "@/navigation/HomeStack";
import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import type { AppRouteParamList, MainTabParamList } from "@/navigation/routes";
import { createAppStore, setAdData } from "@/store";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Every route, for moves a test makes from outside, as a screen would. */
type AnyRoute = Omit<AppRouteParamList, keyof MainTabParamList> & MainTabParamList;

/**
 * The home tab's real stack beside stand-ins of the other tabs, in a navigation container and a store holding
 * `banners` (the store's placeholder when none are given). The test moves the stack through `navigation`.
 */
export async function renderHomeTab(banners?: BannerRecord[]) {
  const store = createAppStore();
  if (banners !== undefined) store.dispatch(setAdData(banners));
  const navigation = createNavigationContainerRef<AnyRoute>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="HomeScreen" component={HomeStack} />
            <Tab.Screen name="MyChallengeScreen" component={PlaceholderScreen} />
            <Tab.Screen name="FreebiesScreen" component={PlaceholderScreen} />
          </Tab.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return { store, navigation };
}
