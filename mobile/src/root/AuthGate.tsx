import { NavigationContainer } from "@react-navigation/native";
import { useEffect } from "react";

import { PopupOverlay } from "@/components/PopupOverlay";
import { appLinking } from "@/navigation/appLinking";
import { containerDocumentTitle } from "@/navigation/containerDocumentTitle";
import { SignedInTabs } from "@/navigation/SignedInTabs";
import { SignInStack } from "@/navigation/SignInStack";
import { startScreen } from "@/platform/startScreen";

import { useAuth } from "./AuthContext";
import { LoadingView } from "./LoadingView";
import { useDeviceRegistration } from "./useDeviceRegistration";
import { usePushMessages } from "./usePushMessages";
import { useSignedInPushStream } from "./useSignedInPushStream";
import { useSignInBootstrap } from "./useSignInBootstrap";

/**
 * Shows the loading view, the tabs of a signed-in user or the sign-in screens, inside one navigation container,
 * and above any of them the popup of a push message that arrived in the foreground.
 */
export function AuthGate() {
  const { authState, user, logout } = useAuth();
  const sessionRead = authState.kind !== "unknown";
  // The gate is shown once the fonts are in; the start screen goes once the stored session is read as well.
  useEffect(() => {
    if (sessionRead) startScreen.hide();
  }, [sessionRead]);
  // The push handling is set up before the sign-in state is followed: its effect must run first.
  const { isNotification, initialRoute, heldMessage, dropHeldMessage, notificationsAllowed, registerPushToken } =
    usePushMessages();
  const { loading, isNewUser, retry } = useSignInBootstrap(registerPushToken);
  useDeviceRegistration(!loading && user !== null && notificationsAllowed);
  useSignedInPushStream(!loading && user !== null);

  const signOut = () => void logout();

  let content;
  if (loading) {
    content = retry === null ? <LoadingView /> : <LoadingView onRetry={retry} onSignOut={signOut} />;
  } else if (user !== null) {
    content = (
      <SignedInTabs user={user} isNewUser={isNewUser} isNotification={isNotification} initialRoute={initialRoute} />
    );
  } else {
    content = <SignInStack />;
  }
  return (
    <>
      <NavigationContainer documentTitle={containerDocumentTitle} linking={appLinking}>
        {content}
      </NavigationContainer>
      {heldMessage !== null && (
        <PopupOverlay
          visible
          toggleOverlay={dropHeldMessage}
          title={heldMessage.title}
          message={heldMessage.body}
          imageUrl={heldMessage.imageUrl}
        />
      )}
    </>
  );
}
