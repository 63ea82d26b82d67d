import { useState } from "react";

import { AboutModal } from "./AboutModal";
import { WelcomeOverlay } from "./WelcomeOverlay";

type Props = {
  isNewUser: boolean;
  /** Opened by a tapped notification: no overlay at all, and any shown one goes away. */
  isNotification: boolean;
};

/**
 * The greeting shown when the tabs are built: the welcome overlay, then for a new user the About page.
 * Each closes only through its "Continue".
 */
export function OnboardingOverlays({ isNewUser, isNotification }: Props) {
  const [welcomeShown, setWelcomeShown] = useState(true);
  const [aboutShown, setAboutShown] = useState(false);

  if (isNotification) return null;

  const continueFromWelcome = () => {
    if (isNewUser) setAboutShown(true);
    setWelcomeShown(false);
  };
  const continueFromAbout = () => {
    setAboutShown(false);
    setWelcomeShown(false);
  };

  return (
    <>
      {isNewUser ? <AboutModal visible={aboutShown} onContinue={continueFromAbout} /> : null}
      <WelcomeOverlay visible={welcomeShown} onPress={continueFromWelcome} />
    </>
  );
}
