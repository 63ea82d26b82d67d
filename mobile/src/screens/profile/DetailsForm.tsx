import type { ParticipantDetails, DetailsField } from "@ravolin/wire/details";
import { detailsProblems } from "@ravolin/wire/details";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { saveDetails } from "@/api/users";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { setData, useAppDispatch } from "@/store";
import { ERROR_TEXT, Theme, themeFont } from "@/theme";

import { PROFILE_TEXTS } from "./texts";

type Props = {
  /** The details as the user record holds them. */
  initial: ParticipantDetails;
  onClose: () => void;
};

const FIELDS: ReadonlyArray<{ field: DetailsField; label: string; email?: true }> = [
  { field: "firstName", label: PROFILE_TEXTS.firstName },
  { field: "lastName", label: PROFILE_TEXTS.lastName },
  { field: "email", label: PROFILE_TEXTS.email, email: true },
];

/**
 * The participant's name and e-mail, checked by the server's own rules before they are sent, each problem shown
 * beside its field. A save puts the answered user record in the store, so the card and every later picture use it.
 */
export function DetailsForm({ initial, onClose }: Props) {
  const dispatch = useAppDispatch();
  const [details, setDetails] = useState(initial);
  const [problems, setProblems] = useState<Partial<Record<DetailsField, string>>>({});
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const found = detailsProblems(details);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const result = await saveDetails(details);
    setSaving(false);
    if (!result.ok) {
      log.warn("profile: saving the details failed", result.problem);
      toast.short(ERROR_TEXT);
      return;
    }
    dispatch(setData(result.data));
    onClose();
  };

  return (
    <View style={styles.form} testID="details-form">
      {FIELDS.map(({ field, label, email }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            accessibilityLabel={label}
            value={details[field]}
            onChangeText={(text) => setDetails((current) => ({ ...current, [field]: text }))}
            autoCapitalize={email ? "none" : "words"}
            autoComplete={email ? "email" : field === "firstName" ? "given-name" : "family-name"}
            autoCorrect={false}
            keyboardType={email ? "email-address" : "default"}
            style={[styles.entry, problems[field] === undefined ? null : styles.entryWrong]}
            testID={`details-${field}`}
          />
          {problems[field] === undefined ? null : (
            <Text style={styles.problem} testID={`details-${field}-problem`} accessibilityLiveRegion="polite">
              {problems[field]}
            </Text>
          )}
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PROFILE_TEXTS.cancel}
          onPress={onClose}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{PROFILE_TEXTS.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PROFILE_TEXTS.save}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.button, styles.saveButton]}
        >
          <Text style={styles.buttonText}>{PROFILE_TEXTS.save}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: Theme.space.md,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  row: { gap: Theme.space.xs },
  label: { ...Theme.font.f14, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  entry: {
    ...Theme.font.f16,
    color: Theme.colors.APPTEXTCOLOR,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.LIGHTBLACK2,
    paddingVertical: 6,
  },
  entryWrong: { borderBottomColor: "#D80000" },
  problem: { ...Theme.font.f14, color: "#B00000" },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: Theme.space.md },
  button: {
    paddingHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.sm,
    backgroundColor: Theme.colors.BGCOLOR,
  },
  saveButton: { backgroundColor: Theme.colors.BUTTONCOLOR },
  buttonText: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
});
