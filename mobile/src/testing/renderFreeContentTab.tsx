import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { PlaceholderScreen } from "@/testing/PlaceholderScreen";
import type { FreeContentStackParamList } from "@/navigation/routes";
import { BrowserScreen } from "@/screens/content/BrowserScreen";
import { FreebiesScreen } from "@/screens/content/FreebiesScreen";
import { ShowFreebiesListScreen } from "@/screens/content/ShowFreebiesListScreen";

import { renderTab } from "./renderTab";
import type { RenderTabOptions } from "./renderTab";

const Stack = createNativeStackNavigator<FreeContentStackParamList>();

/** The free-content stack's screens, with a stand-in of the About page. */
function FreeContentTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FreebiesScreen" component={FreebiesScreen} />
      <Stack.Screen name="ShowFreebiesListScreen" component={ShowFreebiesListScreen} />
      <Stack.Screen name="BrowserScreen" component={BrowserScreen} />
      <Stack.Screen name="AboutAppScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}

/** The free-content tab's screens in a stack, beside stand-ins of the other tabs (see `renderTab`). */
export function renderFreeContentTab(options: RenderTabOptions = {}) {
  return renderTab("FreebiesScreen", FreeContentTab, options);
}
