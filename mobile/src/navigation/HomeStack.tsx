import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { ChallengeScreen } from "@/screens/catalogue/ChallengeScreen";
import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";
import type { HomeStackParamList } from "./routes";
import { PlaceholderScreen } from "./PlaceholderScreen";

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={PlaceholderScreen} />
      <Stack.Screen name="AllChallengeScreen" component={PlaceholderScreen} />
      <Stack.Screen name="ChallengeScreen" component={ChallengeScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="ComboScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
