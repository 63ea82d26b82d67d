import { Image } from "expo-image";
import { Pressable, StyleSheet, Text } from "react-native";
import type { Challenge } from "@ravolin/wire";

import { STATIC_URL } from "@/api/config";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { Theme, themeFont } from "@/theme";

type Props = {
  challenge: Challenge;
  onPress: () => void;
};

/** One challenge of a category: its icon, its name and a chevron, on a white card that opens it. */
export function ChallengeCard({ challenge, onPress }: Props) {
  return (
    <Pressable
      testID="challenge-card"
      accessibilityRole="button"
      accessibilityLabel={challenge.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Image
        testID="challenge-icon"
        source={{ uri: STATIC_URL + challenge.icon }}
        alt=""
        accessibilityLabel=""
        contentFit="contain"
        style={styles.icon}
      />
      <Text style={styles.name}>{challenge.name}</Text>
      <ChevronRightGlyph size={22} color={Theme.colors.APPTEXTCOLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  pressed: { opacity: 0.9 },
  icon: { width: 40, height: 40 },
  name: {
    flex: 1,
    marginHorizontal: 14,
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
});
