/** What the code page does after the sign-in service refused a code: the short toast, then stay or go back. */
export type ConfirmFailureOutcome = {
  toast: string;
  next: "stay" | "phone-entry";
};

const CONNECTIVITY_CODES: readonly string[] = ["auth/network-request-failed", "auth/unknown"];

function describe(error: unknown): { code: string | undefined; message: string } {
  const code =
    typeof error === "object" && error !== null && "code" in error && typeof error.code === "string"
      ? error.code
      : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return { code, message };
}

export function confirmFailureOutcome(error: unknown): ConfirmFailureOutcome {
  const { code, message } = describe(error);
  if (code === "auth/invalid-verification-code") {
    return { toast: "Invalid Code. Please make sure the code is correct or resend the code", next: "stay" };
  }
  // Android reports a missing network as a failed host lookup, sometimes under a generic code.
  if ((code !== undefined && CONNECTIVITY_CODES.includes(code)) || message.includes("Unable to resolve host")) {
    return { toast: "No internet connectivity detected! Please reconnect and try again", next: "phone-entry" };
  }
  return { toast: "Error! Please Try Again", next: "phone-entry" };
}
