import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ContentGroup } from "@ravolin/wire";

import { Theme } from "@/theme";

type Props = {
  group: ContentGroup;
  /** The group's picture address: the static address followed by its `icon`. */
  pictureUri: string;
  onPress: () => void;
};

/** One group in the free-content grid: its picture, which opens the group, its name and its kind. */
export function ContentGroupCell({ group, pictureUri, onPress }: Props) {
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`content-group-${group.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${group.name}, ${group.type}`}
        onPress={onPress}
      >
        <Image
          testID="content-group-picture"
          source={{ uri: pictureUri }}
          // Decoration: the button's label names the group.
          alt=""
          accessibilityLabel=""
          contentFit="cover"
          style={styles.picture}
        />
      </Pressable>
      <Text style={styles.name}>{group.name}</Text>
      <Text style={styles.type}>{group.type}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, paddingHorizontal: 6, paddingBottom: Theme.space.lg },
  picture: { width: "100%", height: 120, borderRadius: 10 },
  name: { ...Theme.font.f14, color: Theme.colors.APPTEXTCOLOR, marginTop: 6 },
  type: { ...Theme.font.f12, color: Theme.colors.APPTEXTCOLOR },
});
