import { StyleSheet, Text, View } from "react-native";

import { CaretDownGlyph } from "@/glyphs/CaretDownGlyph";
import { CheckGlyph } from "@/glyphs/CheckGlyph";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { CrossGlyph } from "@/glyphs/CrossGlyph";
import { glyphSets } from "@/glyphs/glyphSets";
import type { IconSetName } from "@/glyphs/glyphSets";
import { InformationCircleOutlineGlyph } from "@/glyphs/InformationCircleOutlineGlyph";
import { Theme } from "@/theme";

// The sizes the screens draw them at; the selected profile glyph alone is larger.
const SIZE_BY_SET: Record<IconSetName, number> = {
  antdesign: 20,
  entypo: 30,
  feather: 20,
  ionicon: 25,
  "font-awesome": 25,
};
const SIZE_BY_GLYPH: Record<string, number> = { "entypo share": 24, "font-awesome user": 30 };

const namedEntries = Object.entries(glyphSets).flatMap(([set, glyphs]) =>
  Object.entries(glyphs).map(([name, Glyph]) => {
    const key = `${set} ${name}`;
    return { key, Glyph, size: SIZE_BY_GLYPH[key] ?? SIZE_BY_SET[set as IconSetName] };
  }),
);
// The glyphs that screens draw by their component rather than by a set's name.
const directEntries = [
  { key: "drawn caret-down", Glyph: CaretDownGlyph, size: 16 },
  { key: "drawn information-circle-outline", Glyph: InformationCircleOutlineGlyph, size: 20 },
  { key: "drawn chevron-right", Glyph: ChevronRightGlyph, size: 22 },
  { key: "drawn check", Glyph: CheckGlyph, size: 12 },
  { key: "drawn cross", Glyph: CrossGlyph, size: 12 },
];
const entries = [...namedEntries, ...directEntries];

/** Every glyph the app draws, named by its set and glyph as callers name it (or as drawn directly), at the size a screen draws it. */
export function GlyphSheet() {
  return (
    <View style={styles.grid}>
      {entries.map(({ key, Glyph, size }) => (
        <View key={key} style={styles.cell} testID={`glyph-${key.replace(" ", "-")}`}>
          <Glyph size={size} color={Theme.colors.BLUE} />
          <Text style={styles.name}>{key}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: Theme.space.md, alignItems: "flex-end" },
  cell: { alignItems: "center", gap: Theme.space.xs, minWidth: 64 },
  name: { ...Theme.font.f10, fontFamily: Theme.fontFamily, color: Theme.colors.BLACK1 },
});
