import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

/** One titled group of pieces on the gallery page. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title.toLowerCase().replace(/\s+/g, "-")}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: Theme.space.lg,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: "#E2E6EA",
    gap: Theme.space.md,
  },
  title: { ...Theme.font.f18, ...themeFont("700"), color: Theme.colors.BLUE },
});
