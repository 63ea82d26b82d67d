/*
 * Drives the hook through real tab and stack navigators instead of a mocked navigation object,
 * because the outcome depends on which navigator handles the move. A single screen component
 * serves every route and offers a button per target name. Each test presses those buttons, then
 * reads the result from the screen that is reachable and, where the stack's content matters, from
 * the container's state.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer, useRoute } from "@react-navigation/native";
import type { NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { AppRoute } from "./routes";
import { useMoveTo } from "./useMoveTo";

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; otherwise it
 * waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Screens that offer a move to each name, so the test moves the way a screen does.
const TARGETS = [
  "HomeScreen",
  "AllChallengeScreen",
  "AboutAppScreen",
  "UserProfileScreen",
] as const satisfies readonly AppRoute[];

function MovingScreen() {
  const route = useRoute();
  // Called inside the screen, so the move starts at the stack holding that screen and reaches the
  // tabs only if the stack does not handle it.
  const moveTo = useMoveTo();
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{route.name}</Text>
      {TARGETS.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`to ${name}`}
          onPress={() => (name === "AllChallengeScreen" ? moveTo(name, { category: "Well Being Goal" }) : moveTo(name))}
        />
      ))}
    </View>
  );
}

/**
 * One Stack object serves both tabs: each mounted Stack.Navigator keeps a state of its own, so the
 * two histories stay apart.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={MovingScreen} />
      <Stack.Screen name="AllChallengeScreen" component={MovingScreen} />
      <Stack.Screen name="AboutAppScreen" component={MovingScreen} />
    </Stack.Navigator>
  );
}

function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserProfileScreen" component={MovingScreen} />
      <Stack.Screen name="AboutAppScreen" component={MovingScreen} />
    </Stack.Navigator>
  );
}

const navigation = createNavigationContainerRef();

async function renderNavigators() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="HomeScreen" component={HomeStack} />
          <Tab.Screen name="UserProfileScreen" component={ProfileStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Lets updates that the navigators schedule while mounting finish before a test presses
  // anything.
  await act(async () => undefined);
}

// The routes of the focused tab's stack, first route first.
function focusedStack(): string[] {
  const tabs = navigation.getRootState() as NavigationState | undefined;
  // The root state is the tabs' state, and each tab route holds its stack's state under `state`
  // once that stack has rendered. With the home tab focused after one push, this gives the routes
  // HomeScreen and AllChallengeScreen.
  const stack = tabs?.routes[tabs.index]?.state as NavigationState | undefined;
  // A missing state gives an empty list, so the comparison fails with a readable difference
  // instead of a thrown error.
  return stack?.routes.map((route) => route.name) ?? [];
}
// The screens beneath the top one of a stack are hidden from screen readers; only the top one is reachable.
const reachable = { includeHiddenElements: false } as const;
/**
 * getByTestId throws when several elements match, so this also requires that exactly one screen is
 * reachable.
 */
const topScreen = () => screen.getByTestId(/^screen-/, reachable).props.testID;
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name: `to ${name}`, ...reachable }));

describe("useMoveTo", () => {
  test("Given a name the stack holds but does not show, when moved to, then a new screen of it is pushed", async () => {
    await renderNavigators();

    press("AllChallengeScreen");

    expect(topScreen()).toBe("screen-AllChallengeScreen");
    expect(focusedStack()).toEqual(["HomeScreen", "AllChallengeScreen"]);
  });

  test("Given a screen of that name already in the stack, when moved to, then the stack returns to it and drops the screens above", async () => {
    await renderNavigators();
    press("AllChallengeScreen");
    // Two screens now lie above HomeScreen, so the move back has to drop both, not just the top
    // one.
    press("AboutAppScreen");
    expect(focusedStack()).toEqual(["HomeScreen", "AllChallengeScreen", "AboutAppScreen"]);

    press("HomeScreen");

    expect(focusedStack()).toEqual(["HomeScreen"]);
    expect(topScreen()).toBe("screen-HomeScreen");
  });

  test("Given a name the current stack lacks, when moved to, then the bar switches to the tab of that name", async () => {
    await renderNavigators();
    // Moves off the stack's first screen, so the switch of tabs is tested from deeper inside a
    // stack.
    press("AllChallengeScreen");

    press("UserProfileScreen");

    expect(topScreen()).toBe("screen-UserProfileScreen");
  });
});
