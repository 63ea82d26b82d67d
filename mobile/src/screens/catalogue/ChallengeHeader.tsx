import { Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import { Theme, themeFont } from "@/theme";

type Props = {
  title: string;
  onBack: () => void;
  onShare: () => void;
};

/** The joining screen's own top row: back, the challenge's name, share. */
export function ChallengeHeader({ title, onBack, onShare }: Props) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack}>
        <ChevronLeftGlyph size={30} color={Theme.colors.BLACK} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Share" hitSlop={10} onPress={onShare}>
        <ShareGlyph size={24} color={Theme.colors.BLACK} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
});
