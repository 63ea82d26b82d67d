import { NavigationContainer } from "@react-navigation/native";

import { MainTabs } from "@/navigation/MainTabs";
import { SignInStack } from "@/screens/auth/SignInStack";

import { useAuth } from "./AuthContext";
import { LoadingView } from "./LoadingView";
import { useSignInBootstrap } from "./useSignInBootstrap";

// On the web the page keeps the app's name instead of the focused route's.
const documentTitle = { formatter: () => "Ravolin" };

/** Shows the loading view, the tabs of a signed-in user or the sign-in screens, inside one navigation container. */
export function AuthGate() {
  const { user, setUser, logout } = useAuth();
  const { loading, isNewUser, isNotification, initialRoute, retry } = useSignInBootstrap();

  const signOut = () => {
    setUser(null);
    void logout();
  };

  let content;
  if (loading) {
    content = retry === null ? <LoadingView /> : <LoadingView onRetry={retry} onSignOut={signOut} />;
  } else if (user !== null) {
    content = <MainTabs isNewUser={isNewUser} isNotification={isNotification} initialRoute={initialRoute} />;
  } else {
    content = <SignInStack />;
  }
  return <NavigationContainer documentTitle={documentTitle}>{content}</NavigationContainer>;
}
