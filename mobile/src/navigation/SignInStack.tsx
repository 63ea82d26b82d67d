import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { AuthScreen } from "@/screens/auth/AuthScreen";

export type SignInStackParamList = {
  AuthScreen: undefined;
};

const Stack = createNativeStackNavigator<SignInStackParamList>();

/** What AuthGate shows while nobody is signed in; AuthScreen runs the whole flow in place. */
export function SignInStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthScreen" component={AuthScreen} />
    </Stack.Navigator>
  );
}
