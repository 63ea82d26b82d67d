import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";
import type { FreeContentStackParamList } from "./routes";
import { PlaceholderScreen } from "./PlaceholderScreen";

const Stack = createNativeStackNavigator<FreeContentStackParamList>();

export function FreeContentStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FreebiesScreen" component={PlaceholderScreen} />
      <Stack.Screen name="ShowFreebiesListScreen" component={PlaceholderScreen} />
      <Stack.Screen name="BrowserScreen" component={PlaceholderScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
    </Stack.Navigator>
  );
}
