/*
 * Draws the phone entry step without any state of its own: AuthScreen passes in the text and the
 * verdict on it, and each edit or submission goes back up through the callbacks.
 */
import { StyleSheet, Text, View } from "react-native";

import { ActionButton } from "@/components/ActionButton";
import { TextField } from "@/components/TextField";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { Theme, themeFont } from "@/theme";

import { SignInLogos } from "./SignInLogos";
import { SignInPage } from "./SignInPage";

type Props = {
  /**
   * The text as typed, without an added country code; AuthScreen forms the full number when it
   * sends.
   */
  phoneNumber: string;
  /**
   * The verdict of the last PROCEED, not a live check: AuthScreen sets it to false when the rule
   * fails and back to true on the next edit.
   */
  numberValid: boolean;
  onChangePhoneNumber: (text: string) => void;
  /**
   * Called by the button and by Enter, also for an empty or failing number, so the caller has to
   * check the rule.
   */
  onProceed: () => void;
};

export function PhoneEntryView({ phoneNumber, numberValid, onChangePhoneNumber, onProceed }: Props) {
  useScreenTitle("Authentication");
  return (
    <SignInPage>
      <Text style={styles.title} accessibilityRole="header">
        Authentication
      </Text>
      <SignInLogos />
      <TextField
        iconName="phone"
        iconType="feather"
        keyboardType="phone-pad"
        placeholder="Phone Number"
        value={phoneNumber}
        onChange={(event) => onChangePhoneNumber(event.nativeEvent.text)}
        // The keyboard's Enter (or "go") does what PROCEED does.
        inputProps={{
          testID: "phone-input",
          accessibilityLabel: "Phone Number",
          returnKeyType: "go",
          onSubmitEditing: onProceed,
        }}
      />
      {numberValid ? null : <Text style={styles.invalid}>Enter a valid phone number with country code</Text>}
      <Text style={styles.note}>
        {"Note : Users residing outside India, need to enter Phone Number with country code. Please add "}
        {'"+"'}
        {" with country code. For eg. +11"}
      </Text>
      <View style={styles.actions}>
        <ActionButton title="PROCEED" isIcon onPress={onProceed} />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  title: {
    ...Theme.font.f26,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
  invalid: {
    ...Theme.font.f12,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.RED,
    marginTop: 6,
  },
  note: {
    ...Theme.font.f10,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: Theme.space.md,
  },
  actions: { alignItems: "flex-end", marginTop: Theme.space.xl },
});
