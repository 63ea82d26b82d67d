import { Image } from "expo-image";
import type { ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import { Theme, themeFont } from "@/theme";

type Props = {
  name: string;
  icon: ComponentType<SvgProps>;
  description: string;
  /** The full address of the category's picture, drawn faded under the tile. */
  image: string;
  handleCategoryPress: (name: string) => void;
};

/** One category tile of the home screen: its icon on a blue panel, its name and its paragraph, over its picture. */
export function CategoryCard({ name, icon: Icon, description, image, handleCategoryPress }: Props) {
  return (
    <Pressable
      testID="category-card"
      accessibilityRole="button"
      // Named by all it shows, as it is read.
      accessibilityLabel={`${name} ${description}`}
      onPress={() => handleCategoryPress(name)}
      style={styles.card}
    >
      <Image
        testID="category-picture"
        source={{ uri: image }}
        // The picture is decoration: the tile's label names the category.
        alt=""
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <View style={styles.iconPanel}>
        <Icon />
      </View>
      {/* One text, the name on its own line: a screen reader and the label read the two with a break between. */}
      <Text style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {"\n"}
        <Text style={styles.description}>{description}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    padding: Theme.space.md,
    borderRadius: 14,
    overflow: "hidden",
  },
  picture: { ...StyleSheet.absoluteFill, opacity: 0.4, borderRadius: 14 },
  iconPanel: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 14,
    paddingHorizontal: Theme.space.sm,
    borderRadius: 60,
    backgroundColor: Theme.colors.BLUE,
  },
  texts: { flex: 1, marginLeft: Theme.space.md, textAlign: "justify" },
  name: {
    ...Theme.font.f18,
    ...themeFont("700"),
    color: Theme.colors.BLUE,
  },
  description: {
    ...Theme.font.f12,
    ...themeFont("700"),
    color: Theme.colors.BLACK,
  },
});
