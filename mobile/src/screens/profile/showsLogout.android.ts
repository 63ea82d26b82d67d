/** Android has no sign-out control on the profile. */
export const SHOWS_LOGOUT: boolean = false;
