/*
 * Lays out an icon and a title inside PressableCard, which is handed the tap handler, the label
 * and the pressed opacity.
 */
import { StyleSheet, Text, View } from "react-native";

import { PressableCard } from "@/components/PressableCard";
import { AddMoreIcon } from "@/icons";
import { Theme } from "@/theme";

type Props = {
  title: string;
  onPress: () => void;
};

/** The white invitation to add goals: the add icon in 2 parts beside the title in 6; pressed, it fades to 90%. */
export function AddMoreCard({ title, onPress }: Props) {
  // The title is passed as the label as well, so the card is announced by the words it shows.
  return (
    <PressableCard testID="add-more-card" label={title} onPress={onPress} style={styles.card} pressedOpacity={0.9}>
      <View testID="add-more-card-icon" style={styles.iconColumn}>
        <AddMoreIcon />
      </View>
      <Text style={styles.title}>{title}</Text>
    </PressableCard>
  );
}

/**
 * The columns share the row's width 2 to 6: of 320 points the icon's column takes 80 and the title
 * 240.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: Theme.space.lg,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  iconColumn: { flex: 2, alignItems: "center", justifyContent: "center" },
  title: {
    flex: 6,
    ...Theme.font.f18,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.APPTEXTCOLOR,
  },
});
