/*
 * Draws a spinner in the middle of the page and, below it, up to two controls, each present only
 * when its callback is given. AuthGate passes both callbacks once a sign-in step can be retried
 * and neither while one is still running; Root shows the bare view until the font has loaded or
 * failed. The view keeps no state of its own, so what it offers follows entirely from the props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { ScreenMain } from "@/components/ScreenMain";
import { Theme } from "@/theme";

export type LoadingViewProps = {
  /** Given when a sign-in step failed: offers to run that step again. */
  onRetry?: () => void;
  /** Given together with onRetry: a way back to the sign-in screens. */
  onSignOut?: () => void;
};

/**
 * Each prop is tested on its own, so the pairing of onSignOut with onRetry is kept by the caller,
 * not here.
 */
export function LoadingView({ onRetry, onSignOut }: LoadingViewProps) {
  // Root.test.tsx finds the view by this testID, both before and after the gate takes over from
  // Root.
  return (
    <ScreenMain style={styles.page} testID="loading-view">
      <ActivityIndicator size="large" color={Theme.colors.BUTTONCOLOR} />
      {onRetry !== undefined && (
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
      {onSignOut !== undefined && (
        <Pressable accessibilityRole="link" accessibilityLabel="Sign out" onPress={onSignOut} style={styles.signOut}>
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      )}
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: Theme.colors.WHITE },
  retry: {
    marginTop: Theme.space.xxl,
    paddingHorizontal: 28,
    paddingVertical: Theme.space.md,
    borderRadius: Theme.radius.sm,
    backgroundColor: Theme.colors.BUTTONCOLOR,
  },
  retryText: { ...Theme.font.f16, fontFamily: Theme.fontFamily, color: Theme.colors.BLACK },
  signOut: { marginTop: Theme.space.lg, padding: Theme.space.sm },
  signOutText: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.BLUE,
    textDecorationLine: "underline",
  },
});
