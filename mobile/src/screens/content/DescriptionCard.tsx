import { StyleSheet, Text, View } from "react-native";

import { Theme } from "@/theme";

type Props = {
  description: string;
};

/** The group's introduction above its list: a white card, empty when the text is "". */
export function DescriptionCard({ description }: Props) {
  return (
    <View style={styles.card} testID="content-description">
      <Text style={styles.text}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.WHITE,
    borderRadius: 10,
    padding: Theme.space.md,
    marginBottom: Theme.space.sm,
    shadowColor: Theme.colors.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { ...Theme.font.f14, color: Theme.colors.APPTEXTCOLOR, textAlign: "justify" },
});
