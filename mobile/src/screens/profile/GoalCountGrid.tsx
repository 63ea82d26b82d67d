import type { UserChallengeCount } from "@ravolin/wire";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import { goalCountTiles } from "./goalCountTiles";

type Props = {
  /** The record's four entries; undefined for the empty record, whose tiles show no numbers. */
  entries: readonly UserChallengeCount[] | undefined;
  onPress: () => void;
};

/** The participant's goals counted per category, in four tiles of two columns; any tile leads to my goals. */
export function GoalCountGrid({ entries, onPress }: Props) {
  return (
    <View style={styles.grid} testID="goal-count-grid">
      {goalCountTiles(entries).map(({ category, count }) => {
        const Icon = category.icon;
        return (
          <Pressable
            key={category.key}
            accessibilityRole="button"
            accessibilityLabel={count === undefined ? category.name : `${category.name} ${count}`}
            onPress={onPress}
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: category.backgroundColor },
              pressed ? styles.pressed : null,
            ]}
            testID={`goal-count-${category.wireKey}`}
          >
            <Icon width={40} height={40} />
            {/* One text, so that what is seen reads as the label does: the name, then the count on a line of its own. */}
            <Text style={[styles.name, { color: category.textColor }]}>
              {category.name}
              {count === undefined ? null : <Text style={styles.count}>{`\n${count}`}</Text>}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: Theme.space.md },
  tile: { width: "48%", borderRadius: Theme.radius.md, padding: Theme.space.md, alignItems: "center", gap: 6 },
  pressed: { opacity: 0.8 },
  name: { ...Theme.font.f10, ...themeFont("700"), textAlign: "center" },
  count: { ...Theme.font.f28, ...themeFont("400") },
});
