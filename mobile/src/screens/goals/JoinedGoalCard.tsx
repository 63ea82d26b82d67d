import type { JoinedGoal } from "@ravolin/wire";
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { STATIC_URL } from "@/api/config";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { Theme, themeFont } from "@/theme";

import { goalTag } from "./goalText";

type Props = {
  goal: JoinedGoal;
  onPress: () => void;
};

/** One joined goal: its challenge's icon and name, the goal's tag, and a chevron; the whole row is one tap target. */
export function JoinedGoalCard({ goal, onPress }: Props) {
  const tag = goalTag(goal);
  return (
    <Pressable
      testID={`joined-goal-${goal.id}`}
      // Named by what it shows (the name, then the tag), so a screen reader says what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <Image source={{ uri: STATIC_URL + goal.gid.icon }} alt="" accessibilityLabel="" style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.name}>{goal.gid.name}</Text>
        <View style={styles.tagBox}>
          <Text style={styles.tag}>{tag}</Text>
        </View>
      </View>
      <ChevronRightGlyph size={22} color={Theme.colors.PLAYBUTTON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: Theme.space.md,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Theme.colors.WHITE,
  },
  icon: { width: 40, height: 40 },
  middle: { flex: 1, alignItems: "flex-start", gap: 6 },
  name: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "left" },
  tagBox: { paddingHorizontal: Theme.space.sm, paddingVertical: 3, borderRadius: 6, backgroundColor: "#F5EEFC" },
  tag: { ...Theme.font.f12, ...themeFont(), color: Theme.colors.APPTEXTCOLOR },
});
