import FontAwesome from "@expo/vector-icons/FontAwesome";
import Ionicons from "@expo/vector-icons/Ionicons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import type { ComponentProps } from "react";
import { StyleSheet, View } from "react-native";

import { Theme } from "@/theme";

import { AboutModal } from "@/screens/welcome/AboutModal";
import { DiscardWhenBlurred } from "./DiscardWhenBlurred";
import { FreeContentStack } from "./FreeContentStack";
import { HomeStack } from "./HomeStack";
import { MyGoalsStack } from "./MyGoalsStack";
import { ProfileStack } from "./ProfileStack";
import type { InitialTabRoute, MainTabParamList, TabRoute } from "./routes";
import { useOnboarding } from "./useOnboarding";
import { WelcomeOverlay } from "@/screens/welcome/WelcomeOverlay";

export type MainTabsProps = {
  /** The first sign-in on this installation: the tabs open on "HomeScreen". */
  isNewUser: boolean;
  /** The app was opened by tapping a notification. */
  isNotification: boolean;
  /** The first tab for a user who is not new. */
  initialRoute: InitialTabRoute;
};

const Tab = createBottomTabNavigator<MainTabParamList>();

type IoniconName = ComponentProps<typeof Ionicons>["name"];

function ionicTab(label: string, selected: IoniconName, other: IoniconName): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => (
      <Ionicons name={focused ? selected : other} size={25} color={focused ? Theme.colors.BLUE : Theme.colors.LIGHTBLUE} />
    ),
  };
}

const tabOptions: Record<TabRoute, BottomTabNavigationOptions> = {
  HomeScreen: ionicTab("Home", "home-sharp", "home-outline"),
  MyChallengeScreen: ionicTab("My goals", "golf", "golf-outline"),
  FreebiesScreen: ionicTab("Free content", "ribbon", "ribbon-outline"),
  UserProfileScreen: {
    tabBarAccessibilityLabel: "Profile",
    // Only the selected profile icon is drawn larger.
    tabBarIcon: ({ focused }) =>
      focused ? (
        <FontAwesome name="user" size={30} color={Theme.colors.BLUE} />
      ) : (
        <FontAwesome name="user-o" size={25} color={Theme.colors.LIGHTBLUE} />
      ),
  },
};

function optionsFor(route: TabRoute): BottomTabNavigationOptions {
  return { ...tabOptions[route], tabBarButtonTestID: `tab-${route}` };
}

/**
 * The four tabs of a signed-in user, with the welcome overlays in front. The first tab is chosen once, when the
 * tabs are built; the gate builds them anew at each sign-in and app start, which shows the welcome again.
 */
export function MainTabs({ isNewUser, isNotification, initialRoute }: MainTabsProps) {
  const firstTab: TabRoute = isNewUser ? "HomeScreen" : initialRoute;
  const onboarding = useOnboarding({ isNewUser, isNotification });
  // Under the welcome pages the tabs are out of reach, so that no screen reader or keyboard switches them unseen;
  // `inert` is the browser's (react-native-web passes it on), the others a phone's.
  const tabsCovered = onboarding.aboutShown || onboarding.welcomeShown
    ? ({ importantForAccessibility: "no-hide-descendants", "aria-hidden": true, inert: true } as const)
    : null;
  return (
    <View style={styles.frame}>
      <View style={styles.frame} {...tabsCovered}>
        <Tab.Navigator
          initialRouteName={firstTab}
          // The app's root already keeps clear of the bottom inset.
          safeAreaInsets={{ bottom: 0 }}
          screenOptions={{ headerShown: false, tabBarShowLabel: false }}
          screenLayout={({ children }) => <DiscardWhenBlurred>{children}</DiscardWhenBlurred>}
        >
          <Tab.Screen name="HomeScreen" component={HomeStack} options={optionsFor("HomeScreen")} />
          <Tab.Screen name="MyChallengeScreen" component={MyGoalsStack} options={optionsFor("MyChallengeScreen")} />
          <Tab.Screen name="FreebiesScreen" component={FreeContentStack} options={optionsFor("FreebiesScreen")} />
          <Tab.Screen name="UserProfileScreen" component={ProfileStack} options={optionsFor("UserProfileScreen")} />
        </Tab.Navigator>
      </View>
      <AboutModal visible={onboarding.aboutShown} onContinue={onboarding.continueFromAbout} />
      <WelcomeOverlay visible={onboarding.welcomeShown} onPress={onboarding.continueFromWelcome} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
