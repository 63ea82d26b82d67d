import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { Theme, pictures, themeFont } from "@/theme";

import { GlyphButton } from "./GlyphButton";

type Props = {
  title: string;
  /** 24 on a tab's first screen, 20 on the screens pushed above it. */
  titleSize: 20 | 24;
  /** The title in the middle of the row instead of after the back arrow. */
  centred?: boolean;
  onLogoPress: () => void;
  /** When given, a back arrow before the title calls it. */
  onBack?: () => void;
};

/** The top row of a tab's screens: an optional back arrow, the title, and the logo that opens the About page. */
export function ScreenHeader({ title, titleSize, centred = false, onLogoPress, onBack }: Props) {
  return (
    <View style={styles.row}>
      {onBack === undefined ? null : (
        <GlyphButton label="Back" onPress={onBack} style={styles.back} testID="header-back">
          <ChevronLeftGlyph size={28} color={Theme.colors.APPTEXTCOLOR} />
        </GlyphButton>
      )}
      <Text
        accessibilityRole="header"
        style={[styles.title, titleSize === 24 ? Theme.font.f24 : Theme.font.f20, centred && styles.centred]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Pressable testID="header-logo" accessibilityRole="button" accessibilityLabel="About" onPress={onLogoPress}>
        <Image source={pictures.Logo} resizeMode="contain" style={styles.logo} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: Theme.space.lg,
    paddingVertical: 10,
    backgroundColor: Theme.colors.BGCOLOR,
  },
  back: { marginRight: Theme.space.sm },
  title: { flex: 1, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  centred: { textAlign: "center" },
  logo: { width: 50, height: 50 },
});
