import { z } from "zod";

/**
 * Whether `text` holds a control character (C0, DEL or C1). None belongs in a name, token or id;
 * NUL in particular is refused by PostgreSQL text columns and would be stored by SQLite.
 */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** A text field that is a name, token or id: at most `max` characters, no control characters. */
export function plainText(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !hasControlCharacter(text), "must not hold control characters");
}

/**
 * A text people type in a multi-line field: at most `max` characters; line breaks and tabs are
 * theirs to type, every other control character is refused as in `plainText`.
 */
export function freeText(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !hasControlCharacter(text.replace(/[\t\n\r]/g, " ")), "must not hold control characters");
}
