import { Image as WebImage } from "expo-image";
import { Image, Modal, StyleSheet, useWindowDimensions, View } from "react-native";

import { STATIC_URL } from "@/api/config";
import { PrimaryButton } from "@/components/PrimaryButton";
import { pictures, Theme } from "@/theme";

export const VERSE_PICTURE_URL = `${STATIC_URL}/get/shloka`;

type Props = {
  visible: boolean;
  onPress: () => void;
};

// expo-image's own caches keep a picture regardless of its HTTP headers; without them the platform's HTTP cache
// (and the browser's on the web) keeps or refreshes the verse as the server's Cache-Control and ETag say.
const verseSource = { uri: VERSE_PICTURE_URL };

/** The full-screen greeting over the tabs; its "Continue" is the only way out of it. */
export function WelcomeOverlay({ visible, onPress }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={styles.page} testID="welcome-overlay">
        <Image
          source={pictures.swirl}
          resizeMode="cover"
          style={[styles.swirl, { width, height }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={styles.logos}>
          <Image source={pictures.OrlendaMarathiLogo} resizeMode="contain" style={styles.logo} accessibilityLabel="Orlenda" />
          <Image source={pictures.LogoFinal} resizeMode="contain" style={styles.logo} accessibilityLabel="Ravolin" />
        </View>
        <View style={styles.verseArea}>
          <WebImage
            source={verseSource}
            cachePolicy="none"
            priority="normal"
            contentFit="contain"
            style={styles.verse}
            accessibilityLabel="Verse"
            testID="welcome-verse"
          />
        </View>
        <View style={styles.buttonArea}>
          <PrimaryButton title="Continue" onPress={onPress} />
        </View>
      </View>
    </Modal>
  );
}

// The greeting closes only through its button, never through the system back control.
function ignoreBack() {}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.BGCOLOR },
  swirl: { position: "absolute", top: 0, left: 0, opacity: 0.5 },
  logos: { alignItems: "center", paddingTop: 24 },
  logo: { width: 150, height: 150 },
  verseArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  verse: { width: "90%", height: 100 },
  buttonArea: { flex: 2, justifyContent: "center", paddingHorizontal: 24 },
});
