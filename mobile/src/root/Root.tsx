import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { PhoneColumn } from "@/components/PhoneColumn";
import { PopupLayerHost } from "@/components/PopupLayerHost";
import { log } from "@/platform/log";
import { ToastHost } from "@/platform/toast/ToastHost";
import { store } from "@/store";
import { FIRST_SCREEN_FAMILIES, Theme, useThemeFonts } from "@/theme";

import { AuthProvider } from "./AuthContext";
import { AuthGate } from "./AuthGate";
import { LoadingView } from "./LoadingView";

export function Root() {
  // The weights the first screen draws are loaded before it: every weight on a phone, the sign-in's in a browser.
  const [fontsLoaded, fontError] = useThemeFonts(FIRST_SCREEN_FAMILIES);

  useEffect(() => {
    // Without the font the system font stands in; that is no reason to keep the user out.
    if (fontError) log.warn("the app font could not be loaded", fontError);
  }, [fontError]);

  return (
    // Known metrics let the first frame draw at once instead of waiting for the insets to be measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PhoneColumn>
        {/* The popups are drawn above the whole app, the toasts above them. */}
        <PopupLayerHost>
          <SafeAreaView style={styles.area}>
            <Provider store={store}>
              {fontsLoaded || fontError ? (
                // Mounted with the gate, so that the gate's push handling is set up before the sign-in is followed.
                <AuthProvider>
                  <AuthGate />
                </AuthProvider>
              ) : (
                <LoadingView />
              )}
            </Provider>
          </SafeAreaView>
        </PopupLayerHost>
        <ToastHost />
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.colors.WHITE },
});
