/*
 * Draws a pressable button whose title serves as visible text, accessibility label and switch
 * between two colour schemes. The base styles come first in each style array and the cancel styles
 * after them, so the later ones win where both set a colour.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { ArrowRightGlyph } from "@/glyphs/ArrowRightGlyph";
import { Theme, themeFont } from "@/theme";

type Props = {
  title: string;
  onPress: () => void;
  /** A long right arrow follows the label. */
  isIcon?: boolean;
};

/** A rounded yellow button with an optional arrow; titled exactly "Cancel" it turns red. It does not fade when pressed. */
export function ActionButton({ title, onPress, isIcon = false }: Props) {
  // The wording decides the colour: renaming or translating the title "Cancel" also takes the red
  // away.
  const isCancel = title === "Cancel";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, isCancel ? styles.cancelButton : null]}
    >
      <Text style={[styles.label, isCancel ? styles.cancelLabel : null]}>{title}</Text>
      {isIcon ? (
        <ArrowRightGlyph testID="action-button-arrow" size={20} color={Theme.colors.BLACK1} style={styles.arrow} />
      ) : null}
    </Pressable>
  );
}

/**
 * The cancel entries hold colours only, so both variants keep the same size, padding and shadow.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 10,
    paddingHorizontal: 22,
    borderRadius: 20,
    backgroundColor: Theme.colors.BUTTONCOLOR,
    boxShadow: "0px 2px 4px rgba(0, 0, 0, 0.2)",
  },
  cancelButton: { backgroundColor: Theme.colors.RED },
  label: {
    ...Theme.font.f14,
    ...themeFont("700"),
    textAlign: "center",
    color: Theme.colors.APPTEXTCOLOR,
  },
  cancelLabel: { color: Theme.colors.WHITE },
  arrow: { marginLeft: 10 },
});
