/*
 * Builds the profile tab's native stack of three screens, with the navigator's own headers hidden.
 * UserProfileScreen is declared first, so the stack opens on it, and ProfileStackParamList ties
 * each route name to the parameters it may carry.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { CertificateScreen } from "@/screens/profile/CertificateScreen";
import { UserProfileScreen } from "@/screens/profile/UserProfileScreen";
import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";

import type { ProfileStackParamList } from "./routes";

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="CertificateScreen" component={CertificateScreen} />
    </Stack.Navigator>
  );
}
