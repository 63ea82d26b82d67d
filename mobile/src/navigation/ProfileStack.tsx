import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { AboutAppScreen } from "@/screens/welcome/AboutAppScreen";
import type { ProfileStackParamList } from "./routes";
import { PlaceholderScreen } from "./PlaceholderScreen";

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserProfileScreen" component={PlaceholderScreen} />
      <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
      <Stack.Screen name="CertificateScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
