import { Image, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { STATIC_URL } from "@/api/config";
import { PrimaryButton } from "@/components/PrimaryButton";
import { useFrameSize } from "@/components/useFrameSize";
import { pictures, Theme } from "@/theme";
import { SlidingLayer } from "@/components/SlidingLayer";

export const VERSE_PICTURE_URL = `${STATIC_URL}/get/shloka`;

type Props = {
  visible: boolean;
  onPress: () => void;
};

// The platform's own image view with the "default" cache keeps or refreshes the verse as the server's Cache-Control
// and ETag say (the URL cache on iOS, the browser's cache on the web); expo-image's caches ignore those headers.
const verseSource = { uri: VERSE_PICTURE_URL, cache: "default" } as const;

/** The full-screen greeting that slides in over the tabs; its "Continue" is the only way out of it. */
export function WelcomeOverlay({ visible, onPress }: Props) {
  const { width, height } = useFrameSize();
  return (
    <SlidingLayer visible={visible} testID="welcome-overlay" label="Welcome">
      <View style={styles.page}>
        <Image
          source={pictures.swirl}
          resizeMode="cover"
          style={[styles.swirl, { width, height }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <SafeAreaView style={styles.content}>
          <View style={styles.logos}>
            <Image
              source={pictures.OrlendaMarathiLogo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel="Orlenda"
            />
            <Image source={pictures.LogoFinal} resizeMode="contain" style={styles.logo} accessibilityLabel="Ravolin" />
          </View>
          <View style={styles.verseArea}>
            <Image
              source={verseSource}
              resizeMode="contain"
              style={styles.verse}
              accessibilityLabel="Verse"
              testID="welcome-verse"
            />
          </View>
          <View style={styles.buttonArea}>
            <PrimaryButton title="Continue" onPress={onPress} />
          </View>
        </SafeAreaView>
      </View>
    </SlidingLayer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.BGCOLOR },
  content: { flex: 1 },
  swirl: { position: "absolute", top: 0, left: 0, opacity: 0.5 },
  logos: { alignItems: "center", paddingTop: Theme.space.xl },
  logo: { width: 150, height: 150 },
  verseArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  verse: { width: "90%", height: 100 },
  buttonArea: { flex: 2, justifyContent: "center", paddingHorizontal: Theme.space.xl },
});
