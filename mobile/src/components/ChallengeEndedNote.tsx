import type { ChallengeDates } from "@ravolin/wire";
import { StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";
import { challengeEndedText } from "@/theme/challengeDates";

/** What the catalogue shows in place of a join button once the challenge is over. */
export function ChallengeEndedNote({ dates }: { dates: Pick<ChallengeDates, "lastDay"> }) {
  return (
    <View style={styles.box} testID="challenge-ended">
      <Text style={styles.text}>{challengeEndedText(dates)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 14, borderRadius: Theme.radius.md, backgroundColor: Theme.colors.WHITE },
  text: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
