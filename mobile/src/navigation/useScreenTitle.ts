import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";

import { pageTitle } from "@/platform/pageTitle";

/** Names the screen in the browser tab's title while it is the focused screen. */
export function useScreenTitle(title: string): void {
  useFocusEffect(useCallback(() => pageTitle.claim(title), [title]));
}
