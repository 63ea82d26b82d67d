import { useRoute } from "@react-navigation/native";
import { StyleSheet, Text, View } from "react-native";

import { Theme } from "@/theme";

/** Stands in for a screen that is not built yet, showing the route it was opened as. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page} testID={`screen-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: Theme.colors.BGCOLOR },
  name: { ...Theme.font.f18, color: Theme.colors.APPTEXTCOLOR },
});
