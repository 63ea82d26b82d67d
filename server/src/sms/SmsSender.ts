export type SmsSenderKind = "console" | "http";

/** Delivers a sign-in code to a phone; rejects when the code could not be handed over. */
export interface SmsSender {
  readonly kind: SmsSenderKind;
  sendCode(phoneNumber: string, code: string): Promise<void>;
}

export function codeMessage(code: string): string {
  return `${code} is your Ravolin sign-in code. It expires in 5 minutes. Do not share it with anyone.`;
}
