/*
 * Keeps the goals tab's screens in one native stack, opening on MyChallengeScreen because it is
 * listed first. That name is also the tab's own route in MainTabs, so navigating to it from
 * another tab switches here and lands on this first screen.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { MyChallengeDescription } from "@/screens/goals/MyChallengeDescription";
import { MyChallengeScreen } from "@/screens/goals/MyChallengeScreen";
import { NGOScreen } from "@/screens/goals/NGOScreen";
import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";

import type { MyGoalsStackParamList } from "./routes";

const Stack = createNativeStackNavigator<MyGoalsStackParamList>();

export function MyGoalsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyChallengeScreen" component={MyChallengeScreen} />
      <Stack.Screen name="MyChallengeDescription" component={MyChallengeDescription} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="NGOScreen" component={NGOScreen} />
    </Stack.Navigator>
  );
}
