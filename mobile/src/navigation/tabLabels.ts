import type { TabRoute } from "./routes";

/** What a screen reader calls each tab, which has no text of its own, and what the page title calls its screen. */
export const TAB_LABELS: Record<TabRoute, string> = {
  HomeScreen: "Home",
  MyChallengeScreen: "My goals",
  FreebiesScreen: "Free content",
  UserProfileScreen: "Profile",
};
