/*
 * Keeps the home tab's screens, from the category browser to a single challenge, in one native
 * stack that MainTabs mounts while that tab is focused.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { AllChallengeScreen } from "@/screens/catalogue/AllChallengeScreen";
import { ChallengeScreen } from "@/screens/catalogue/ChallengeScreen";
import { ComboScreen } from "@/screens/catalogue/ComboScreen";
import { HomeScreen } from "@/screens/catalogue/HomeScreen";
import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";

import type { HomeStackParamList } from "./routes";

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  // HomeScreen must stay first in the list: no initialRouteName is set, so the stack opens, and
  // reopens after a tab change, on it.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="AllChallengeScreen" component={AllChallengeScreen} />
      <Stack.Screen name="ChallengeScreen" component={ChallengeScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="ComboScreen" component={ComboScreen} />
    </Stack.Navigator>
  );
}
