import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { log } from "@/platform/log";
import { Theme, themeFont } from "@/theme";

import { PrimaryButton } from "./PrimaryButton";
import { ScreenMain } from "./ScreenMain";

export const ERROR_BOUNDARY_TEXTS = {
  message: "Something went wrong on this screen.",
  retry: "Try again",
} as const;

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * A screen that throws while drawing shows a short message and a button that draws it again,
 * instead of leaving the tab blank; the error goes to the diagnostic log.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error("a screen failed to draw", { error, componentStack: info.componentStack });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenMain style={styles.frame} testID="screen-error">
        <View style={styles.box}>
          <Text style={styles.message}>{ERROR_BOUNDARY_TEXTS.message}</Text>
          <PrimaryButton title={ERROR_BOUNDARY_TEXTS.retry} onPress={this.retry} />
        </View>
      </ScreenMain>
    );
  }
}

const styles = StyleSheet.create({
  frame: { justifyContent: "center", backgroundColor: Theme.colors.WHITE },
  box: { paddingHorizontal: Theme.space.xl, gap: 20 },
  message: { ...Theme.font.f18, ...themeFont("500"), textAlign: "center", color: Theme.colors.BLACK1 },
});
