import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { PlaceholderScreen } from "@/testing/PlaceholderScreen";
import type { MyGoalsStackParamList } from "@/navigation/routes";
import { MyChallengeDescription } from "@/screens/goals/MyChallengeDescription";
import { MyChallengeScreen } from "@/screens/goals/MyChallengeScreen";
import { NGOScreen } from "@/screens/goals/NGOScreen";

import { renderTab } from "./renderTab";
import type { RenderTabOptions } from "./renderTab";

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

/** The my-goals tab's screens in a stack, beside stand-ins of the other tabs (see `renderTab`). */
export function renderMyGoalsTab(options: RenderTabOptions = {}) {
  return renderTab("MyChallengeScreen", MyGoalsTab, options);
}
