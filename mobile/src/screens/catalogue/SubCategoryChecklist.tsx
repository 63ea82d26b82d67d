/*
 * Draws the sub-categories as checkboxes in two rows of two. Whether an entry is ticked comes from
 * the data passed in, and a press reports the entry's position without changing anything here, so
 * the parent must flip the entry and pass new data. The position is the link between the two,
 * which makes the order of the data matter.
 */
import type { GestureResponderEvent } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import { CheckboxMark } from "./CheckboxMark";
import type { SubCategory } from "./subCategories";
import { JOIN_TEXTS } from "./texts";

type Props = {
  /** The four kinds of help, in code order. */
  data: readonly SubCategory[];
  /** `index` counts from 0. */
  onPress: (event: GestureResponderEvent, index: number) => void;
};

/** The kinds of help of a social-service goal, two to a row. */
export function SubCategoryChecklist({ data, onPress }: Props) {
  // Exactly four places are laid out: a fifth entry would not be drawn, and a shorter list leaves
  // a row short or empty.
  const rows = [data.slice(0, 2), data.slice(2, 4)];
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{JOIN_TEXTS.subCategoryHeading}</Text>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((entry, inRow) => {
            // Turns the place in a row back into the place in data: the second entry of the second
            // row is 1 * 2 + 1 = 3. The 2 must match the row length used in the slices above, or a
            // press would report another entry.
            const index = rowIndex * 2 + inRow;
            return (
              <Pressable
                key={entry.title}
                testID={`sub-category-${index}`}
                accessibilityRole="checkbox"
                accessibilityLabel={entry.title}
                aria-checked={entry.checked}
                onPress={(event) => onPress(event, index)}
                style={styles.entry}
              >
                <CheckboxMark checked={entry.checked} />
                <Text style={styles.title}>{entry.title}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Each entry takes an equal share of its row, and the title takes what the mark leaves, so long
 * titles wrap within their half.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  row: { flexDirection: "row", gap: 10 },
  entry: { flex: 1, flexDirection: "row", alignItems: "center", gap: Theme.space.sm, paddingVertical: 6 },
  title: { flex: 1, ...Theme.font.f14, ...themeFont("400"), color: Theme.colors.APPTEXTCOLOR },
});
