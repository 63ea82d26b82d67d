/*
 * How a participant's contact details are hidden in a picture meant for others: the profile's shared picture
 * and, when no name is known, the certificate. Imports nothing, so the app can take these rules at run time.
 */

/** Characters of a phone number that stay readable: the country code and the first digits. */
export const PHONE_VISIBLE_CHARACTERS = 5;

/** The first five characters, then one "x" for each further character; five or fewer stay as they are. */
export function maskPhoneNumber(phoneNumber: string): string {
  const characters = [...phoneNumber];
  if (characters.length <= PHONE_VISIBLE_CHARACTERS) return phoneNumber;
  return (
    characters.slice(0, PHONE_VISIBLE_CHARACTERS).join("") + "x".repeat(characters.length - PHONE_VISIBLE_CHARACTERS)
  );
}

/** Every character before the first "@" becomes one "x"; the "@" and the domain stay. Without an "@", all of it. */
export function maskEmail(email: string): string {
  const at = email.indexOf("@");
  const local = at === -1 ? email : email.slice(0, at);
  return "x".repeat([...local].length) + (at === -1 ? "" : email.slice(at));
}
