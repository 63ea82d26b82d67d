/*
 * Shows a challenge as a row and passes the press to its caller, which decides where it leads. The
 * card is labelled with the challenge's name, so the icon carries an empty label and is not
 * announced as well.
 */
import { Image } from "expo-image";
import { StyleSheet, Text } from "react-native";
import type { Challenge } from "@ravolin/wire";

import { PressableCard } from "@/components/PressableCard";
import { STATIC_URL } from "@/api/config";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { Theme, themeFont } from "@/theme";

type Props = {
  /**
   * The whole record is taken, though the card reads just its name and its icon path.
   */
  challenge: Challenge;
  onPress: () => void;
};

/** One challenge of a category: its icon, its name and a chevron, on a white card that opens it. */
export function ChallengeCard({ challenge, onPress }: Props) {
  return (
    <PressableCard
      testID="challenge-card"
      label={challenge.name}
      onPress={onPress}
      style={styles.card}
      pressedOpacity={0.9}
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
    </PressableCard>
  );
}

/**
 * The name's flex takes the width left over, which keeps the chevron at the right edge for short
 * names and wraps long ones before it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  icon: { width: 40, height: 40 },
  name: {
    flex: 1,
    marginHorizontal: 14,
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
});
