import { Image, Pressable, StyleSheet } from "react-native";

import { pictures, Theme } from "@/theme";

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
    right: 20,
    bottom: 20,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Theme.colors.BUTTONCOLOR,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  pressed: { opacity: 0.8 },
  logo: { width: 90, height: 90 },
});
