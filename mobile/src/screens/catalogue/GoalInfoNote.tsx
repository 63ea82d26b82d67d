/*
 * Shows a fixed hint text beside an information glyph in a tinted card, with no props, state or
 * press handling.
 */
import { StyleSheet, Text, View } from "react-native";

import { InformationCircleOutlineGlyph } from "@/glyphs/InformationCircleOutlineGlyph";
import { Theme, themeFont } from "@/theme";

import { JOIN_TEXTS } from "./texts";

/** The hint at the top of the joining screen; it is no control. */
export function GoalInfoNote() {
  return (
    <View style={styles.card} testID="goal-info-note">
      <InformationCircleOutlineGlyph size={20} color={Theme.colors.BLACK1} />
      <Text style={styles.text}>{JOIN_TEXTS.infoNote}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the glyph, so a long hint wraps there
 * instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.BUTTONCOLOR,
  },
  text: { flex: 1, ...Theme.font.f12, ...themeFont("400"), textAlign: "justify", color: Theme.colors.BLACK1 },
});
