// The rules of the participant's name and e-mail, without zod, so that the app checks a form by the same rules the
// server validates it with.

/** The longest first or last name, in characters. */
export const NAME_MAX_LENGTH = 40;
/** The longest e-mail address (the limit of a forward path). */
export const EMAIL_MAX_LENGTH = 254;

export interface ParticipantDetails {
  firstName: string;
  lastName: string;
  email: string;
}

export type DetailsField = keyof ParticipantDetails;

/** Letters and their marks in any script (Devanagari vowel signs are marks), spaces, hyphens and apostrophes. */
const NAME_CHARACTERS = /^[\p{L}\p{M} '’-]+$/u;
const HAS_LETTER = /\p{L}/u;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const DETAILS_PROBLEMS = {
  nameEmpty: "Please enter a name",
  nameTooLong: `At most ${NAME_MAX_LENGTH} characters`,
  nameCharacters: "Letters, spaces, hyphens and apostrophes only",
  email: "Please enter an e-mail address like name@example.com, or leave it empty",
} as const;

function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return DETAILS_PROBLEMS.nameEmpty;
  if ([...trimmed].length > NAME_MAX_LENGTH) return DETAILS_PROBLEMS.nameTooLong;
  if (!NAME_CHARACTERS.test(trimmed) || !HAS_LETTER.test(trimmed)) return DETAILS_PROBLEMS.nameCharacters;
  return null;
}

function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === "") return null;
  return trimmed.length <= EMAIL_MAX_LENGTH && EMAIL.test(trimmed) ? null : DETAILS_PROBLEMS.email;
}

/** What is wrong with each field, to be shown beside it; empty when the details may be saved. */
export function detailsProblems(details: ParticipantDetails): Partial<Record<DetailsField, string>> {
  const problems: Partial<Record<DetailsField, string>> = {};
  const first = nameProblem(details.firstName);
  const last = nameProblem(details.lastName);
  const email = emailProblem(details.email);
  if (first !== null) problems.firstName = first;
  if (last !== null) problems.lastName = last;
  if (email !== null) problems.email = email;
  return problems;
}

/** The details as they are kept: each field without the spaces around it. */
export function trimmedDetails(details: ParticipantDetails): ParticipantDetails {
  return { firstName: details.firstName.trim(), lastName: details.lastName.trim(), email: details.email.trim() };
}
