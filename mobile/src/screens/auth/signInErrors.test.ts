/*
 * Feeds a table of failures to confirmFailureOutcome and compares the whole outcome, toast and
 * next step, for each row. The rows run from a wrong code, which stays on the page, through the
 * connectivity failures to everything else, and the last two kinds both go back to phone entry
 * with different toasts.
 */
import { AuthError } from "@/platform/phoneAuth/AuthError";

import { confirmFailureOutcome } from "./signInErrors";

/**
 * These texts are written out instead of imported, so a changed wording in signInErrors.ts fails
 * here.
 */
const WRONG_CODE = "Invalid Code. Please make sure the code is correct or resend the code";
const OFFLINE = "No internet connectivity detected! Please reconnect and try again";
const OTHER = "Error! Please Try Again";

describe("confirmFailureOutcome", () => {
  // The second row fixes the order of the checks: its message names a failed host lookup, yet the
  // code is looked at first. In the last row the code is a number and so ignored, and a plain
  // object's message is not read, because String gives "[object Object]".
  it.each([
    ["a wrong code", new AuthError("auth/invalid-verification-code", "The code is not correct"), WRONG_CODE, "stay"],
    [
      "a wrong code whose message mentions a host",
      new AuthError("auth/invalid-verification-code", "Unable to resolve host"),
      WRONG_CODE,
      "stay",
    ],
    [
      "a failed request",
      new AuthError("auth/network-request-failed", "Network request failed"),
      OFFLINE,
      "phone-entry",
    ],
    ["an unknown failure", new AuthError("auth/unknown", "Something happened"), OFFLINE, "phone-entry"],
    [
      "a failed host lookup under another code",
      new AuthError("auth/internal-error", 'java.net.UnknownHostException: Unable to resolve host "auth.example"'),
      OFFLINE,
      "phone-entry",
    ],
    ["a failed host lookup without a code", new Error("Unable to resolve host auth.example"), OFFLINE, "phone-entry"],
    ["an expired code", new AuthError("auth/code-expired", "The code has expired"), OTHER, "phone-entry"],
    ["too many attempts", new AuthError("auth/too-many-requests", "Try again later"), OTHER, "phone-entry"],
    ["an error without a code", new TypeError("undefined is not a function"), OTHER, "phone-entry"],
    ["a thrown string", "boom", OTHER, "phone-entry"],
    ["a code that is not text", { code: 400, message: "Unable to resolve" }, OTHER, "phone-entry"],
  ])("given %s, when the code is refused, then it toasts and goes on as expected", (_case, error, toast, next) => {
    expect(confirmFailureOutcome(error)).toEqual({ toast, next });
  });
});
