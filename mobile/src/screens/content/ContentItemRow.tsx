import { StyleSheet, Text, View } from "react-native";
import type { ContentItem } from "@ravolin/wire";

import { PressableCard } from "@/components/PressableCard";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { LockClosedGlyph } from "@/glyphs/LockClosedGlyph";
import { Theme } from "@/theme";

type Props = {
  item: ContentItem;
  onPress: () => void;
};

/** One item of a group's list: its name, and a lock while it is not open yet, else a chevron. */
export function ContentItemRow({ item, onPress }: Props) {
  return (
    <PressableCard label={item.lock ? `${item.name}, locked` : item.name} onPress={onPress} style={styles.row}>
      <Text style={styles.name}>{item.name}</Text>
      <View style={styles.mark}>
        {item.lock ? (
          <LockClosedGlyph size={20} color={Theme.colors.APPTEXTCOLOR} testID="content-item-lock" />
        ) : (
          <ChevronRightGlyph size={20} color={Theme.colors.PLAYBUTTON} testID="content-item-chevron" />
        )}
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.LIGHTBLACK2,
  },
  name: { flex: 5, ...Theme.font.f14, color: Theme.colors.APPTEXTCOLOR },
  mark: { flex: 1, alignItems: "flex-end" },
});
