import { useIsFocused } from "@react-navigation/native";
import type { ReactNode } from "react";

/**
 * Renders a tab's content only while the tab is focused. Unmounting the nested stack also drops its state,
 * so a tab that is shown again starts afresh at its first screen, which fetches its data again.
 */
export function DiscardWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return focused ? children : null;
}
