/*
 * Lays out a white card with a title row above the goal text. It keeps no state: the parent
 * supplies the finished text, and a press on the share button only calls back, so what gets shared
 * is decided outside the card.
 */
import { StyleSheet, Text, View } from "react-native";

import { GlyphButton } from "@/components/GlyphButton";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import { StopwatchIcon } from "@/icons";
import { Theme, themeFont } from "@/theme";

import { TRACKING_TEXTS } from "./texts";

type Props = {
  /**
   * Drawn exactly as given, so any joining of description and frequency must happen before it gets
   * here.
   */
  goalText: string;
  onShare: () => void;
};

/** The goal's own card on its tracking screen: the word "Goal", the share icon, and the goal text. */
export function GoalCard({ goalText, onShare }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <StopwatchIcon />
        <Text style={styles.word}>{TRACKING_TEXTS.goal}</Text>
        <GlyphButton label={TRACKING_TEXTS.share} onPress={onShare} testID="goal-share">
          <ShareGlyph size={22} color={Theme.colors.APPTEXTCOLOR} />
        </GlyphButton>
      </View>
      <Text testID="goal-text" style={styles.goalText}>
        {goalText}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the word takes the row's spare width, which holds the share button at the far edge.
 */
const styles = StyleSheet.create({
  card: { gap: 10, padding: Theme.space.lg, borderRadius: Theme.radius.lg, backgroundColor: Theme.colors.WHITE },
  row: { flexDirection: "row", alignItems: "center", gap: Theme.space.sm },
  word: { flex: 1, ...Theme.font.f18, ...themeFont(), color: Theme.colors.APPTEXTCOLOR },
  goalText: { ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
