/*
 * Stacks two logos in a centred column for the sign-in views.
 */
import { Image, StyleSheet, View } from "react-native";

import { pictures } from "@/theme";

/** The organiser's wordmark over the challenge logo, as both sign-in views show them. */
export function SignInLogos() {
  return (
    <View style={styles.column}>
      <Image
        source={pictures.OrlendaEnglishLogo}
        resizeMode="contain"
        style={styles.organiser}
        accessibilityLabel="Orlenda"
      />
      <Image source={pictures.LogoFinal} resizeMode="contain" style={styles.challenge} accessibilityLabel="Ravolin" />
    </View>
  );
}

/**
 * Both boxes have a fixed size, and resizeMode "contain" scales each picture to fit inside its box
 * whole, so other proportions leave empty space, not a cropped logo.
 */
const styles = StyleSheet.create({
  column: { alignItems: "center" },
  organiser: { width: 150, height: 150 },
  challenge: { width: 250, height: 250 },
});
