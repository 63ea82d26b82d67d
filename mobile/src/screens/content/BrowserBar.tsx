/*
 * Renders a strip with a single back button and passes its press to onBack. It keeps no state and
 * does no navigating of its own, so the screen that renders it decides where back leads.
 */
import { StyleSheet, View } from "react-native";

import { GlyphButton } from "@/components/GlyphButton";
import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { Theme } from "@/theme";

import { CONTENT_TEXTS } from "./texts";

type Props = {
  onBack: () => void;
};

/** The in-app browser's white top bar, with the back arrow to the content list. */
export function BrowserBar({ onBack }: Props) {
  return (
    <View style={styles.bar}>
      <GlyphButton label={CONTENT_TEXTS.back} onPress={onBack} testID="browser-back">
        <ChevronLeftGlyph size={28} color={Theme.colors.APPTEXTCOLOR} />
      </GlyphButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Theme.colors.WHITE, paddingHorizontal: Theme.space.lg, paddingVertical: Theme.space.md },
});
