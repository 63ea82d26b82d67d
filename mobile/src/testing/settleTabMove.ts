import { act } from "@testing-library/react-native";

// The tab bar lets go of the screen it left 32 ms after a move between tabs.
const TAB_BAR_CLEAN_UP_MS = 50;

/** Waits, inside act, until a move between tabs has finished, so the tab bar's last update belongs to the test. */
export function settleTabMove(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_BAR_CLEAN_UP_MS)));
}
