import type { ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/** A screen's own content, the page's main landmark for a screen reader (the tab bar is the navigation beside it). */
export function ScreenMain({ children, style, testID, ref }: Props) {
  return (
    <View ref={ref} role="main" style={[styles.main, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
