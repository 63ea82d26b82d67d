// The sign-in screen's number rules work on the text exactly as typed: no characters or lengths are checked
// beyond these, because the sign-in service validates the number itself.

/** The number sent to the sign-in service and shown to the user: ten characters without "+" are taken as Indian. */
export function fullPhoneNumber(typed: string): string {
  return typed.length === 10 && !typed.includes("+") ? `+91${typed}` : typed;
}

/** Whether "PROCEED" may go on: exactly ten characters, or a "+" anywhere. */
export function passesPhoneRule(typed: string): boolean {
  return typed.length === 10 || typed.includes("+");
}
