import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import type { InitialState } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import type { BannerRecord } from "@ravolin/wire";
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import type { AppRouteParamList, MainTabParamList, MyGoalsStackParamList } from "@/navigation/routes";
import { MyChallengeDescription } from "@/screens/goals/MyChallengeDescription";
import { MyChallengeScreen } from "@/screens/goals/MyChallengeScreen";
import { NGOScreen } from "@/screens/goals/NGOScreen";
import { createAppStore, setAdData } from "@/store";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<MyGoalsStackParamList>();

/** The my-goals stack's screens, with a stand-in of the About page. */
function MyGoalsTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyChallengeScreen" component={MyChallengeScreen} />
      <Stack.Screen name="MyChallengeDescription" component={MyChallengeDescription} />
      <Stack.Screen name="AboutAppScreen" component={PlaceholderScreen} />
      <Stack.Screen name="NGOScreen" component={NGOScreen} />
    </Stack.Navigator>
  );
}

/** Every route, for moves a test makes from outside, as a screen would. */
type AnyRoute = Omit<AppRouteParamList, keyof MainTabParamList> & MainTabParamList;

type Options = {
  banners?: BannerRecord[];
  /** The my-goals stack's screens to open with, first to last (a reload opens a deeper screen without its parameters). */
  stack?: { name: keyof AppRouteParamList; params?: object }[];
};

/**
 * The my-goals tab's screens in a stack, beside stand-ins of the other tabs, in a navigation container and a store
 * holding `banners` (the store's placeholder when none are given). The test moves the stack through `navigation`.
 */
export async function renderMyGoalsTab({ banners, stack }: Options = {}) {
  const store = createAppStore();
  if (banners !== undefined) store.dispatch(setAdData(banners));
  const navigation = createNavigationContainerRef<AnyRoute>();
  const initialState: InitialState | undefined =
    stack === undefined
      ? undefined
      : {
          index: 1,
          routes: [
            { name: "HomeScreen" },
            { name: "MyChallengeScreen", state: { index: stack.length - 1, routes: stack } },
          ],
        };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName="MyChallengeScreen">
            <Tab.Screen name="HomeScreen" component={PlaceholderScreen} />
            <Tab.Screen name="MyChallengeScreen" component={MyGoalsTab} />
            <Tab.Screen name="FreebiesScreen" component={PlaceholderScreen} />
            <Tab.Screen name="UserProfileScreen" component={PlaceholderScreen} />
          </Tab.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return { store, navigation, currentRoute: () => navigation.getCurrentRoute()?.name };
}
