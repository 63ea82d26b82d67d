import { BottomTabBar, createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { BottomTabBarProps, BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { ErrorBoundary } from "@/components/ErrorBoundary";
import { outOfReach } from "@/components/outOfReach";
import { GolfGlyph } from "@/glyphs/GolfGlyph";
import { GolfOutlineGlyph } from "@/glyphs/GolfOutlineGlyph";
import { HomeGlyph } from "@/glyphs/HomeGlyph";
import { HomeOutlineGlyph } from "@/glyphs/HomeOutlineGlyph";
import { RibbonGlyph } from "@/glyphs/RibbonGlyph";
import { RibbonOutlineGlyph } from "@/glyphs/RibbonOutlineGlyph";
import type { GlyphProps } from "@/glyphs/types";
import { UserGlyph } from "@/glyphs/UserGlyph";
import { UserOutlineGlyph } from "@/glyphs/UserOutlineGlyph";
import { Theme } from "@/theme";
import { AboutModal } from "@/screens/welcome/AboutModal";
import { WelcomeOverlay } from "@/screens/welcome/WelcomeOverlay";

import { DiscardWhenBlurred } from "./DiscardWhenBlurred";
import { FreeContentStack } from "./FreeContentStack";
import { HomeStack } from "./HomeStack";
import { MyGoalsStack } from "./MyGoalsStack";
import { ProfileStack } from "./ProfileStack";
import type { InitialTabRoute, MainTabParamList, TabRoute } from "./routes";
import { TAB_BACK_BEHAVIOR } from "./tabBackBehavior";
import { TAB_LABELS } from "./tabLabels";
import { useOnboarding } from "./useOnboarding";

export type MainTabsProps = {
  /** The first sign-in on this installation: the tabs open on "HomeScreen". */
  isNewUser: boolean;
  /** The app was opened by tapping a notification. */
  isNotification: boolean;
  /** The first tab for a user who is not new. */
  initialRoute: InitialTabRoute;
};

const Tab = createBottomTabNavigator<MainTabParamList>();

type Glyph = ComponentType<GlyphProps>;

function glyphTab(label: string, Selected: Glyph, Other: Glyph): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) =>
      focused ? <Selected size={25} color={Theme.colors.BLUE} /> : <Other size={25} color={Theme.colors.LIGHTBLUE} />,
  };
}

const tabOptions: Record<TabRoute, BottomTabNavigationOptions> = {
  HomeScreen: glyphTab(TAB_LABELS.HomeScreen, HomeGlyph, HomeOutlineGlyph),
  MyChallengeScreen: glyphTab(TAB_LABELS.MyChallengeScreen, GolfGlyph, GolfOutlineGlyph),
  FreebiesScreen: glyphTab(TAB_LABELS.FreebiesScreen, RibbonGlyph, RibbonOutlineGlyph),
  UserProfileScreen: {
    tabBarAccessibilityLabel: TAB_LABELS.UserProfileScreen,
    // Only the selected profile icon is drawn larger.
    tabBarIcon: ({ focused }) =>
      focused ? (
        <UserGlyph size={30} color={Theme.colors.BLUE} />
      ) : (
        <UserOutlineGlyph size={25} color={Theme.colors.LIGHTBLUE} />
      ),
  },
};

// The bar is the app's navigation landmark for a screen reader, beside each screen's main content.
function tabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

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
  // Under the welcome pages the tabs are out of reach, so that no screen reader or keyboard switches them unseen.
  const tabsCovered = outOfReach(onboarding.aboutShown || onboarding.welcomeShown);
  return (
    <View style={styles.frame}>
      <View style={styles.frame} {...tabsCovered}>
        <Tab.Navigator
          initialRouteName={firstTab}
          backBehavior={TAB_BACK_BEHAVIOR}
          // The app's root already keeps clear of the bottom inset.
          safeAreaInsets={{ bottom: 0 }}
          screenOptions={{ headerShown: false, tabBarShowLabel: false }}
          tabBar={tabBar}
          screenLayout={({ children }) => (
            <ErrorBoundary>
              <DiscardWhenBlurred>{children}</DiscardWhenBlurred>
            </ErrorBoundary>
          )}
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
