import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { ScreenMain } from "@/components/ScreenMain";
import { SwirlBackground } from "@/components/SwirlBackground";
import { BGSTYLE, Theme } from "@/theme";

/** The page both sign-in views sit on: the swirl behind a vertically scrolling column. */
export function SignInPage({ children }: { children: ReactNode }) {
  return (
    <ScreenMain style={BGSTYLE}>
      <SwirlBackground />
      <ScrollView
        // A tap on a button while the keyboard is open presses the button instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </ScreenMain>
  );
}

// The app's root already keeps every screen inside the safe area.
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: Theme.space.xl,
    paddingTop: Theme.space.xl,
    paddingBottom: Theme.space.xxl,
  },
});
