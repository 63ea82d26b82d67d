import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { GlyphButton } from "@/components/GlyphButton";
import { WEBSITE_URL } from "@/api/config";
import { useChallengeDates } from "@/api/useChallengeDates";
import { PrimaryButton } from "@/components/PrimaryButton";
import { usePictureShare } from "@/components/usePictureShare";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import { AboutApp, pictures, textSize, Theme, themeFont } from "@/theme";
import { challengePeriodText } from "@/theme/challengeDates";

type Props = {
  /** The text of the button at the end of the page. */
  title: string;
  onPress: () => void;
};

const SHARE_TEXT = { title: "Ravolin", message: `I have joined Ravolin. Join me at ${WEBSITE_URL}` };

/** The About page: the challenge's dates and what it offers, shareable as a picture without its controls. */
export function AboutContent({ title, onPress }: Props) {
  const { capturing, captureRef, share } = usePictureShare(SHARE_TEXT);
  const dates = useChallengeDates();

  return (
    <View style={styles.page}>
      {/* While capturing, the area takes its content's height, so the picture holds the whole page. */}
      <View
        ref={captureRef}
        collapsable={false}
        style={[styles.captureArea, capturing ? null : styles.fill]}
        testID="about-capture-area"
      >
        <View style={styles.topRow}>
          <View style={styles.topLogoColumn}>
            <Image
              source={pictures.OrlendaEnglishLogo}
              resizeMode="contain"
              style={styles.organiserLogo}
              accessibilityLabel="Orlenda"
            />
          </View>
          {capturing ? null : (
            <GlyphButton label="Share" onPress={share} hitSlop={12} testID="about-share">
              <ShareGlyph size={24} color={Theme.colors.BLACK} />
            </GlyphButton>
          )}
        </View>
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
          <View style={styles.headingRow}>
            <Image source={pictures.Logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Ravolin logo" />
            <Text style={styles.heading} accessibilityRole="header">
              About Ravolin
            </Text>
          </View>
          <Text style={styles.tagline}>A journey of self-realization & self-upliftment!</Text>
          {dates === undefined ? null : <Text style={styles.tagline}>{challengePeriodText(dates)}</Text>}
          {AboutApp.map((paragraph) => (
            <View key={paragraph} style={styles.paragraphRow}>
              <Text style={styles.mark}>⬥</Text>
              <Text style={styles.paragraph}>{paragraph}</Text>
            </View>
          ))}
          {capturing ? null : (
            <View style={styles.button}>
              <PrimaryButton title={title} onPress={onPress} />
            </View>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.BGCOLOR },
  captureArea: { backgroundColor: Theme.colors.BGCOLOR },
  fill: { flex: 1 },
  topRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingTop: Theme.space.md,
  },
  topLogoColumn: { width: "33%" },
  organiserLogo: { width: 90, height: 60 },
  column: { paddingHorizontal: Theme.space.xl, paddingBottom: Theme.space.xxl },
  headingRow: { flexDirection: "row", alignItems: "center", marginTop: Theme.space.sm, marginBottom: Theme.space.lg },
  logo: { width: 60, height: 60, marginRight: Theme.space.md },
  heading: { ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.BLACK },
  tagline: { ...Theme.font.f16, ...themeFont("700"), textAlign: "center", color: Theme.colors.BLACK, marginBottom: 10 },
  paragraphRow: { flexDirection: "row", marginTop: 14 },
  mark: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.BLACK,
    marginRight: 10,
    lineHeight: textSize(21),
  },
  paragraph: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.BLACK,
    lineHeight: textSize(21),
    flex: 1,
    textAlign: "justify",
  },
  button: { marginTop: Theme.space.xxl },
});
