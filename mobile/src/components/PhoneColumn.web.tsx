import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Theme } from "@/theme";

import { PHONE_COLUMN_WIDTH } from "./phoneColumnWidth";

/**
 * In a browser wider than a phone, the app is a centred column of a phone's width over a page of its own
 * background colour; in a narrower one the column is the window. Everything that fills the app fills the column:
 * it clips what slides in from below, and the toasts and layers are placed against it.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", backgroundColor: Theme.colors.BGCOLOR },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: PHONE_COLUMN_WIDTH,
    overflow: "hidden",
    backgroundColor: Theme.colors.BGCOLOR,
    // A faint edge, so that a picture running out of the column ends at an edge rather than in the open page.
    boxShadow: "0 0 24px rgba(7, 4, 23, 0.10)",
  },
});
