import { useRef, useState } from "react";

import type { Confirmation } from "@/platform/phoneAuth";
import { phoneAuth } from "@/platform/phoneAuth";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";

import { CodeEntryView } from "./CodeEntryView";
import { PhoneEntryView } from "./PhoneEntryView";
import { fullPhoneNumber, passesPhoneRule } from "./phoneNumber";
import { confirmFailureOutcome } from "./signInErrors";

/**
 * The whole phone sign-in: phone entry, then code entry in its place. It has no way out of its own: when a code is
 * accepted the sign-in service reports the user and AuthGate replaces this screen.
 */
export function AuthScreen() {
  const [codeStep, setCodeStep] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState("");
  const [numberValid, setNumberValid] = useState(true);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [code, setCode] = useState("");
  // Never set back to true: after a first code a later code page can verify at once, against the handle it has.
  const [waiting, setWaiting] = useState(true);

  // Only the latest send may set the handle: an answer to an earlier one (before Back or Resend) is stale.
  const latestSend = useRef(0);
  // A second tap on VERIFY while the first confirmation runs would spend the code twice.
  const confirming = useRef(false);

  const sendCode = async () => {
    const send = ++latestSend.current;
    try {
      const sent = await phoneAuth.signInWithPhoneNumber(fullPhoneNumber(phoneNumber));
      if (send !== latestSend.current) return;
      setConfirmation(sent);
      setWaiting(false);
    } catch (error) {
      if (send !== latestSend.current) return;
      log.warn("sign-in: sending the code failed", error);
      toast.short("An error occured please try again");
      setCodeStep(false);
    }
  };

  // The code page is shown only from here, so sending here sends once each time the page is shown.
  const proceed = () => {
    if (!passesPhoneRule(phoneNumber)) {
      setNumberValid(false);
      return;
    }
    setNumberValid(true);
    setCodeStep(true);
    void sendCode();
  };

  const verify = async () => {
    if (confirmation === null || confirming.current) return;
    confirming.current = true;
    try {
      await confirmation.confirm(code);
    } catch (error) {
      const outcome = confirmFailureOutcome(error);
      log.warn("sign-in: the code was refused", error);
      toast.short(outcome.toast);
      if (outcome.next === "phone-entry") setCodeStep(false);
    } finally {
      confirming.current = false;
    }
  };

  const back = () => {
    setCodeStep(false);
    setPhoneNumber("");
    setCode("");
  };

  if (codeStep) {
    return (
      <CodeEntryView
        fullNumber={fullPhoneNumber(phoneNumber)}
        code={code}
        waiting={waiting}
        onChangeCode={setCode}
        onVerify={() => void verify()}
        onResend={() => void sendCode()}
        onBack={back}
      />
    );
  }
  return (
    <PhoneEntryView
      phoneNumber={phoneNumber}
      numberValid={numberValid}
      onChangePhoneNumber={(text) => {
        setPhoneNumber(text);
        setNumberValid(true);
      }}
      onProceed={proceed}
    />
  );
}
