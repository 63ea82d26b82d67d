import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { Theme, pictures, themeFont } from "@/theme";

import { MY_GOALS_TEXTS } from "./texts";

type Props = {
  title: string;
  /** 24 and left-aligned on my goals; 20 and centred on the screens above it. */
  titleSize: 20 | 24;
  onLogoPress: () => void;
  /** When given, a back arrow before the title calls it. */
  onBack?: () => void;
};

/** The top row of the my-goals screens: an optional back arrow, the title, and the logo that opens the About page. */
export function GoalsHeader({ title, titleSize, onLogoPress, onBack }: Props) {
  return (
    <View style={styles.row}>
      {onBack === undefined ? null : (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={MY_GOALS_TEXTS.back}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <ChevronLeftGlyph size={28} color={Theme.colors.APPTEXTCOLOR} />
        </Pressable>
      )}
      <Text
        accessibilityRole="header"
        style={[styles.title, titleSize === 24 ? Theme.font.f24 : [Theme.font.f20, styles.centred]]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Pressable
        testID="header-logo"
        accessibilityRole="button"
        accessibilityLabel={MY_GOALS_TEXTS.logo}
        onPress={onLogoPress}
      >
        <Image source={pictures.Logo} resizeMode="contain" style={styles.logo} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Theme.colors.BGCOLOR,
  },
  back: { marginRight: 8 },
  title: { flex: 1, ...themeFont("700"), color: Theme.colors.BLACK },
  centred: { textAlign: "center" },
  logo: { width: 50, height: 50 },
});
