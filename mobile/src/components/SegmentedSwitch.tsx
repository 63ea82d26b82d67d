import { Pressable, StyleSheet, Text, View } from "react-native";

import { Theme, themeFont, useThemeFontWeight } from "@/theme";

/** One option of the switch; the caller keeps exactly one selected. */
export type SwitchOption = { title: string; isSelected: boolean };

type Props = {
  /** The options, left to right. */
  values: readonly SwitchOption[];
  /** Called with the index of a tapped option that is not selected; the caller passes back the new list. */
  onPress: (index: number) => void;
  /** The switch's share of its row beside the caller's two spacers of 1 part each. */
  flex?: number;
};

/** A pill-shaped switch: the selected option is a raised white pill with a bold label and takes no taps. */
export function SegmentedSwitch({ values, onPress, flex = 8 }: Props) {
  useThemeFontWeight("500");
  return (
    <View testID="segmented-switch" accessibilityRole="tablist" style={[styles.track, { flex }]}>
      {values.map((option, index) => (
        <Pressable
          // Options are positional: the caller passes the same options in the same order, only the selection moves.
          key={index}
          accessibilityRole="tab"
          accessibilityLabel={option.title}
          accessibilityState={{ selected: option.isSelected }}
          // The web reads the selection from aria-selected only.
          aria-selected={option.isSelected}
          // The selected option takes no taps but stays enabled: a screen reader says "selected", not "unavailable".
          onPress={option.isSelected ? undefined : () => onPress(index)}
          style={[styles.option, option.isSelected ? styles.selected : null]}
        >
          <Text style={[styles.label, option.isSelected ? styles.selectedLabel : null]}>{option.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    alignItems: "stretch",
    padding: Theme.space.xs,
    borderRadius: 25,
    backgroundColor: Theme.colors.BUTTONCOLOR1,
  },
  option: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.space.sm,
    paddingHorizontal: 6,
    borderRadius: 21,
  },
  selected: {
    backgroundColor: Theme.colors.WHITE,
    boxShadow: "0px 2px 4px rgba(0, 0, 0, 0.2)",
  },
  label: {
    ...Theme.font.f14,
    ...themeFont("500"),
    textAlign: "center",
    color: Theme.colors.APPTEXTCOLOR,
  },
  selectedLabel: themeFont("700"),
});
