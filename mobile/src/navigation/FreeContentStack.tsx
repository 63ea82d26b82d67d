/*
 * Keeps the free content tab's screens in one native stack. No initial route is named, so it opens
 * on FreebiesScreen, the first one listed. MainTabs unmounts the whole stack when its tab loses
 * focus, so screens opened over the first are gone on return.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { BrowserScreen } from "@/screens/content/BrowserScreen";
import { FreebiesScreen } from "@/screens/content/FreebiesScreen";
import { ShowFreebiesListScreen } from "@/screens/content/ShowFreebiesListScreen";
import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";

import type { FreeContentStackParamList } from "./routes";

const Stack = createNativeStackNavigator<FreeContentStackParamList>();

export function FreeContentStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FreebiesScreen" component={FreebiesScreen} />
      <Stack.Screen name="ShowFreebiesListScreen" component={ShowFreebiesListScreen} />
      <Stack.Screen name="BrowserScreen" component={BrowserScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
    </Stack.Navigator>
  );
}
