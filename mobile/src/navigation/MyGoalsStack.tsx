import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";
import type { MyGoalsStackParamList } from "./routes";
import { PlaceholderScreen } from "./PlaceholderScreen";

const Stack = createNativeStackNavigator<MyGoalsStackParamList>();

export function MyGoalsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyChallengeScreen" component={PlaceholderScreen} />
      <Stack.Screen name="MyChallengeDescription" component={PlaceholderScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="NGOScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
