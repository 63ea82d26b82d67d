/*
 * Lays an icon and a paragraph in a row over a faded picture that fills the card. Both pictures
 * come as server paths, such as "/static/challenges/banner.svg", and are joined to STATIC_URL
 * here, so a full address passed in would be broken.
 */
import { Image } from "expo-image";
import { StyleSheet, Text, View } from "react-native";

import { STATIC_URL } from "@/api/config";
import { Theme, themeFont } from "@/theme";

type Props = {
  image: string;
  icon: string;
  desciptionBanner: string;
};

/** The challenge's banner picture, faded, under its icon and its paragraph. */
export function ChallengeBanner({ image, icon, desciptionBanner }: Props) {
  // The picture stands first because later children are painted over earlier ones. Its absolute
  // position keeps it out of the row's layout.
  return (
    <View style={styles.card} testID="challenge-banner">
      {/* Both pictures are decoration: the paragraph says what the challenge is. */}
      <Image
        source={{ uri: STATIC_URL + image }}
        alt=""
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <Image source={{ uri: STATIC_URL + icon }} alt="" accessibilityLabel="" style={styles.icon} />
      <Text style={styles.text}>{desciptionBanner}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: Theme.space.md,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.md,
    overflow: "hidden",
    backgroundColor: Theme.colors.WHITE,
  },
  picture: { ...StyleSheet.absoluteFill, opacity: 0.2 },
  icon: { width: 40, height: 40 },
  text: { flex: 1, ...Theme.font.f16, ...themeFont("400"), textAlign: "justify", color: Theme.colors.APPTEXTCOLOR },
});
