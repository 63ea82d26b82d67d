import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import type { InitialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import type { BannerRecord } from "@ravolin/wire";
import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import type { AppRouteParamList, FreeContentStackParamList, MainTabParamList } from "@/navigation/routes";
import { BrowserScreen } from "@/screens/content/BrowserScreen";
import { FreebiesScreen } from "@/screens/content/FreebiesScreen";
import { ShowFreebiesListScreen } from "@/screens/content/ShowFreebiesListScreen";
import { createAppStore, setAdData } from "@/store";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<FreeContentStackParamList>();

/** The free-content stack's screens, with a stand-in of the About page. */
function FreeContentTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FreebiesScreen" component={FreebiesScreen} />
      <Stack.Screen name="ShowFreebiesListScreen" component={ShowFreebiesListScreen} />
      <Stack.Screen name="BrowserScreen" component={BrowserScreen} />
      <Stack.Screen name="AboutAppScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}

type Options = {
  banners?: BannerRecord[];
  /** The stack's screens to open with, first to last. */
  stack?: { name: keyof AppRouteParamList; params?: object }[];
};

/** The free-content tab's screens in a stack beside stand-ins of the other tabs, in a navigation container and a store. */
export async function renderFreeContentTab({ banners, stack }: Options = {}) {
  const store = createAppStore();
  if (banners !== undefined) store.dispatch(setAdData(banners));
  const navigation = createNavigationContainerRef<MainTabParamList>();
  const initialState: InitialState | undefined =
    stack === undefined
      ? undefined
      : {
          index: 2,
          routes: [
            { name: "HomeScreen" },
            { name: "MyChallengeScreen" },
            { name: "FreebiesScreen", state: { index: stack.length - 1, routes: stack } },
          ],
        };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName="FreebiesScreen">
            <Tab.Screen name="HomeScreen" component={PlaceholderScreen} />
            <Tab.Screen name="MyChallengeScreen" component={PlaceholderScreen} />
            <Tab.Screen name="FreebiesScreen" component={FreeContentTab} />
            <Tab.Screen name="UserProfileScreen" component={PlaceholderScreen} />
          </Tab.Navigator>
        </NavigationContainer>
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
