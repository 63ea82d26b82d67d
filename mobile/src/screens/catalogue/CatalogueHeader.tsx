import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { Theme, pictures, themeFont } from "@/theme";

import { CATALOGUE_TEXTS } from "./texts";

type Props = {
  title: string;
  /** 24 on the home screen, 20 on the screens pushed above it. */
  titleSize: 20 | 24;
  onLogoPress: () => void;
  /** When given, a back arrow before the title calls it. */
  onBack?: () => void;
};

/** The fixed top row of the catalogue's screens: the title, and the logo that opens the About page. */
export function CatalogueHeader({ title, titleSize, onLogoPress, onBack }: Props) {
  return (
    <View style={styles.row}>
      {onBack === undefined ? null : (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={CATALOGUE_TEXTS.back}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <ChevronLeftGlyph size={28} color={Theme.colors.APPTEXTCOLOR} />
        </Pressable>
      )}
      <Text
        accessibilityRole="header"
        style={[styles.title, titleSize === 24 ? Theme.font.f24 : Theme.font.f20]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Pressable
        testID="header-logo"
        accessibilityRole="button"
        accessibilityLabel={CATALOGUE_TEXTS.logo}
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
  title: {
    flex: 1,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
  logo: { width: 50, height: 50 },
});
