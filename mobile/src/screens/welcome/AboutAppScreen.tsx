import { useIsFocused, useNavigation } from "@react-navigation/native";
import { useRef } from "react";
import type { View } from "react-native";

import { ScreenMain } from "@/components/ScreenMain";
import { useEscapeKey } from "@/components/useEscapeKey";
import { useLayerFocus } from "@/components/useLayerFocus";
import { useScreenTitle } from "@/navigation/useScreenTitle";

import { AboutContent } from "./AboutContent";

/**
 * The About page inside whichever tab opened it; "Go Back" returns to the screen below, and so does Escape, as
 * the back control does. The keyboard focus comes in with the page and goes back to the control that opened it.
 */
export function AboutAppScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const page = useRef<View>(null);
  const goBack = () => navigation.goBack();
  useScreenTitle("About");
  useLayerFocus(focused, page);
  useEscapeKey(goBack, focused);
  return (
    <ScreenMain ref={page}>
      <AboutContent title="Go Back" onPress={goBack} />
    </ScreenMain>
  );
}
