import { StyleSheet, Text, TextInput, View } from "react-native";

import { DescriptionIcon } from "@/icons";
import { Theme, themeFont } from "@/theme";

import type { GoalForm } from "./goalForm";
import { JOIN_TEXTS } from "./texts";

type Props = {
  data: GoalForm;
  /** The field's whole new text. */
  onChange: (text: string) => void;
};

/** The free description that goes with the goal, whichever way it is joined. */
export function DescriptionInput({ data, onChange }: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.headingLine}>
        <DescriptionIcon aria-hidden />
        <Text style={styles.heading}>
          {JOIN_TEXTS.descriptionHeading}
          <Text style={styles.optional}>{JOIN_TEXTS.descriptionOptional}</Text>
        </Text>
      </View>
      <TextInput
        testID="description-input"
        accessibilityLabel="Description"
        value={data.extra}
        onChangeText={onChange}
        multiline
        keyboardType="default"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Theme.space.sm },
  headingLine: { flexDirection: "row", alignItems: "center", gap: Theme.space.sm },
  heading: { ...Theme.font.f16, ...themeFont("400"), color: Theme.colors.APPTEXTCOLOR },
  // A grey dark enough to read on the page: the lighter PLAYBUTTON grey falls short of 4.5:1 at this size.
  optional: { ...Theme.font.f14, ...themeFont("400"), color: Theme.colors.LIGHTBLACK },
  field: {
    ...Theme.font.f16,
    ...themeFont("400"),
    color: Theme.colors.APPTEXTCOLOR,
    minHeight: 44,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.PLAYBUTTON,
  },
});
