import { Image, Pressable, StyleSheet } from "react-native";

import { pictures, Theme } from "@/theme";

const SIZE = 72;
const MARGIN = 20;
/** The band at the bottom of the profile's scrolling area that the button covers, with room around it. */
export const ABOUT_BUTTON_CLEARANCE = SIZE + 2 * MARGIN;

/** The round logo button floating over the bottom right corner of the profile: it opens the About page. */
export function AboutFloatingButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="About Ravolin"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID="about-floating-button"
    >
      <Image source={pictures.Logo} resizeMode="contain" style={styles.logo} accessible={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Theme.colors.BUTTONCOLOR,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  pressed: { opacity: 0.8 },
  logo: { width: 90, height: 90 },
});
