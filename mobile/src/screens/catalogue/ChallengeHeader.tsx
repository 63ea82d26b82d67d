/*
 * Draws the title between two glyph buttons and reports their presses; moving back and sharing are
 * left to the caller.
 */
import { StyleSheet, Text, View } from "react-native";

import { GlyphButton } from "@/components/GlyphButton";
import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import { Theme, themeFont } from "@/theme";

type Props = {
  title: string;
  onBack: () => void;
  onShare: () => void;
};

/** The joining screen's own top row: back, the challenge's name, share. */
export function ChallengeHeader({ title, onBack, onShare }: Props) {
  // The hitSlop widens each button's touch area by 10 on every side without moving the layout. A
  // name longer than two lines is cut off, which keeps the row's height bounded.
  return (
    <View style={styles.row}>
      <GlyphButton label="Back" onPress={onBack} hitSlop={10}>
        <ChevronLeftGlyph size={30} color={Theme.colors.BLACK} />
      </GlyphButton>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <GlyphButton label="Share" onPress={onShare} hitSlop={10}>
        <ShareGlyph size={24} color={Theme.colors.BLACK} />
      </GlyphButton>
    </View>
  );
}

/**
 * The title's flex pushes the share button to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.md,
  },
  title: { flex: 1, ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
});
