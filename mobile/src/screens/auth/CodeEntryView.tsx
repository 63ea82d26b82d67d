import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { PrimaryButton } from "@/components/PrimaryButton";
import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { Theme, themeFont } from "@/theme";

import { SignInLogos } from "./SignInLogos";
import { SignInPage } from "./SignInPage";

type Props = {
  fullNumber: string;
  code: string;
  /** No code has been sent yet: the button waits and takes no taps. */
  waiting: boolean;
  onChangeCode: (text: string) => void;
  onVerify: () => void;
  onResend: () => void;
  onBack: () => void;
};

export function CodeEntryView({ fullNumber, code, waiting, onChangeCode, onVerify, onResend, onBack }: Props) {
  useScreenTitle("Verification");
  return (
    <SignInPage>
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
          <ChevronLeftGlyph size={30} color={Theme.colors.APPTEXTCOLOR} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Verification
        </Text>
      </View>
      <SignInLogos />
      <Text style={styles.sentTo}>{`You will get an OTP via SMS on ${fullNumber}`}</Text>
      <TextInput
        testID="code-input"
        accessibilityLabel="OTP"
        keyboardType="number-pad"
        maxLength={6}
        // The web's token, which React Native turns into Android's "sms-otp" and iOS's oneTimeCode: each fills the
        // field from the SMS.
        autoComplete="one-time-code"
        returnKeyType="go"
        // Enter verifies as the button does, and, like the button, not before a code has been sent.
        onSubmitEditing={waiting ? undefined : onVerify}
        // A refused code stays in the field to be corrected, so the field keeps the focus.
        blurOnSubmit={false}
        value={code}
        onChangeText={onChangeCode}
        style={styles.codeField}
      />
      <View style={styles.button}>
        <PrimaryButton title={waiting ? "Waiting for OTP" : "VERIFY"} disabled={waiting} onPress={onVerify} />
      </View>
      <View style={styles.resendRow}>
        <Text style={styles.resendQuestion}>Didn&apos;t receive the verification OTP?</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Resend" onPress={onResend} hitSlop={8}>
          <Text style={styles.resend}>Resend</Text>
        </Pressable>
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: "row", alignItems: "center" },
  title: {
    ...Theme.font.f26,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
    marginLeft: Theme.space.sm,
  },
  sentTo: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.APPTEXTCOLOR,
    textAlign: "center",
  },
  codeField: {
    marginTop: Theme.space.lg,
    borderWidth: 1,
    borderColor: Theme.colors.APPTEXTCOLOR,
    borderRadius: 15,
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    ...Theme.font.f18,
    fontFamily: Theme.fontFamily,
    letterSpacing: 6,
    textAlign: "center",
    color: Theme.colors.BLACK1,
  },
  button: { marginTop: Theme.space.xl },
  resendRow: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: Theme.space.lg },
  resendQuestion: { ...Theme.font.f12, fontFamily: Theme.fontFamily, color: Theme.colors.APPTEXTCOLOR },
  resend: {
    ...Theme.font.f12,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
    marginLeft: Theme.space.xs,
  },
});
