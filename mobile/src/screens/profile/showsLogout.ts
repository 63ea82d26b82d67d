/**
 * "Logout" shows on iOS and, beyond the phones' rule, in the browser, where a participant could otherwise never
 * sign out. Android has no sign-out control (showsLogout.android.ts).
 */
export const SHOWS_LOGOUT: boolean = true;
