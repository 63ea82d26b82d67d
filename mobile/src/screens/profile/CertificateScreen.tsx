import { useNavigation } from "@react-navigation/native";
import { Image } from "expo-image";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { GlyphButton } from "@/components/GlyphButton";
import { STATIC_URL } from "@/api/config";
import { pictureHeaders } from "@/api/profile";
import { ScreenMain } from "@/components/ScreenMain";
import { useFrameSize } from "@/components/useFrameSize";
import { usePictureShare } from "@/components/usePictureShare";
import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import type { ProfileStackParamList } from "@/navigation/routes";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { withRouteParams } from "@/navigation/withRouteParams";
import { Theme } from "@/theme";

import { PROFILE_SHARE_TEXT } from "./texts";

type Params = NonNullable<ProfileStackParamList["CertificateScreen"]>;

/**
 * One medal or certificate across the whole width, shareable as a picture. Opened without its parameters (a reload
 * in a browser keeps none), it goes back to the profile.
 */
export const CertificateScreen = withRouteParams<ProfileStackParamList, "CertificateScreen">(
  "UserProfileScreen",
  Certificate,
);

function Certificate({ certificate, token, uuid }: Params) {
  const navigation = useNavigation();
  const { width } = useFrameSize();
  const { captureRef, share } = usePictureShare(PROFILE_SHARE_TEXT);
  useScreenTitle("Reward");
  const source = useMemo(
    () => ({ uri: `${STATIC_URL}${certificate}`, headers: pictureHeaders(token, uuid) }),
    [certificate, token, uuid],
  );
  return (
    <ScreenMain style={styles.page} testID="screen-CertificateScreen">
      <View style={styles.topRow}>
        <GlyphButton label="Back" onPress={() => navigation.goBack()} testID="certificate-back">
          <ChevronLeftGlyph size={28} color={Theme.colors.APPTEXTCOLOR} />
        </GlyphButton>
        <GlyphButton label="Share" onPress={share} testID="certificate-share">
          <ShareGlyph size={24} color={Theme.colors.APPTEXTCOLOR} />
        </GlyphButton>
      </View>
      <View style={styles.middle}>
        <View ref={captureRef} collapsable={false} style={styles.captureArea} testID="certificate-capture-area">
          <Image
            source={source}
            contentFit="cover"
            style={{ width, height: 300 }}
            accessibilityLabel="Reward picture"
            testID="certificate-picture"
          />
        </View>
      </View>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  topRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", padding: Theme.space.lg },
  middle: { flex: 1, justifyContent: "center" },
  captureArea: { backgroundColor: Theme.colors.BGCOLOR },
});
