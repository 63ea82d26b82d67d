/** E.164-style number: "+" then 8 to 15 digits. */
const PHONE_NUMBER = /^\+\d{8,15}$/;

/**
 * The number in the form we store and compare, or null when it is not one.
 * The sign-in screen sends the country code and the typed number joined with a space,
 * and people paste numbers with dashes or parentheses, so those are dropped first.
 */
export function normalizePhoneNumber(input: string): string | null {
  const compact = input.replace(/[\s\-()]/g, "");
  return PHONE_NUMBER.test(compact) ? compact : null;
}

/** "+919876549999" -> "+91******9999": enough to tell numbers apart in a log, not to call one. */
export function maskPhoneNumber(phoneNumber: string): string {
  const countryPart = phoneNumber.slice(0, 3);
  const lastFour = phoneNumber.slice(-4);
  const hidden = Math.max(phoneNumber.length - countryPart.length - lastFour.length, 0);
  return `${countryPart}${"*".repeat(hidden)}${lastFour}`;
}
