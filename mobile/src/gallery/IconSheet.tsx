import type { ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import * as icons from "@/icons";
import { Theme } from "@/theme";

const entries = Object.entries(icons) as [string, ComponentType<SvgProps>][];

/** Every icon of the set at its natural size, named, and the category icons scaled to 40 by 40. */
export function IconSheet() {
  return (
    <View style={styles.grid}>
      {entries.map(([name, Icon]) => (
        <View key={name} style={styles.cell} testID={`icon-${name}`}>
          <Icon />
          <Text style={styles.name}>{name}</Text>
        </View>
      ))}
      {[icons.ExerciseIcon, icons.HeartIcon, icons.SpiritualIcon, icons.SocialIcon].map((Icon, index) => (
        <View key={index} style={styles.cell}>
          <Icon width={40} height={40} />
          <Text style={styles.name}>40 × 40</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: Theme.space.md, alignItems: "flex-end" },
  cell: { alignItems: "center", gap: Theme.space.xs },
  name: { ...Theme.font.f10, fontFamily: Theme.fontFamily, color: Theme.colors.BLACK1 },
});
