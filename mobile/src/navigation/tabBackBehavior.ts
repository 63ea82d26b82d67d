/** On a phone the back action on a tab's first screen goes to the first tab, then leaves the app. */
export const TAB_BACK_BEHAVIOR = "firstRoute" as const;
