import { useRoute } from "@react-navigation/native";
import { StyleSheet, Text } from "react-native";

import { ScreenMain } from "@/components/ScreenMain";
import { Theme } from "@/theme";
import { TAB_LABELS } from "@/navigation/tabLabels";
import { useScreenTitle } from "@/navigation/useScreenTitle";

/** In screen tests, stands in for the screens the test does not draw, showing the route it was opened as. */
export function PlaceholderScreen() {
  const route = useRoute();
  useScreenTitle(route.name in TAB_LABELS ? TAB_LABELS[route.name as keyof typeof TAB_LABELS] : route.name);
  return (
    <ScreenMain style={styles.page} testID={`screen-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: Theme.colors.BGCOLOR },
  name: { ...Theme.font.f18, color: Theme.colors.APPTEXTCOLOR },
});
