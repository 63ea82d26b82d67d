import { useState } from "react";

export type Onboarding = {
  welcomeShown: boolean;
  aboutShown: boolean;
  continueFromWelcome: () => void;
  continueFromAbout: () => void;
};

/**
 * The greeting shown when the tabs are built: the welcome overlay, then for a new user the About page.
 * Opened by a tapped notification, nothing is shown, and a tap that arrives later removes what is shown.
 */
export function useOnboarding({
  isNewUser,
  isNotification,
}: {
  isNewUser: boolean;
  isNotification: boolean;
}): Onboarding {
  const [welcome, setWelcome] = useState(true);
  const [about, setAbout] = useState(false);
  return {
    welcomeShown: welcome && !isNotification,
    aboutShown: about && isNewUser && !isNotification,
    continueFromWelcome: () => {
      if (isNewUser) setAbout(true);
      setWelcome(false);
    },
    continueFromAbout: () => {
      setAbout(false);
      setWelcome(false);
    },
  };
}
