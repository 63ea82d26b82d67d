/**
 * In a browser every tab switch is an entry of the browser's history, so Back returns to the tab shown before,
 * as it does between the screens of a stack.
 */
export const TAB_BACK_BEHAVIOR = "fullHistory" as const;
