import type { SignInErrorCode } from "@ravolin/wire";

export type AuthErrorCode = SignInErrorCode;

const STATUS: Record<AuthErrorCode, number> = {
  "auth/invalid-phone-number": 400,
  "auth/invalid-argument": 400,
  "auth/invalid-verification-id": 400,
  "auth/invalid-verification-code": 400,
  "auth/code-expired": 400,
  "auth/too-many-requests": 429,
  "auth/invalid-refresh-token": 401,
  "auth/sms-unavailable": 503,
};

const MESSAGE: Record<AuthErrorCode, string> = {
  "auth/invalid-phone-number": "The phone number is not valid. Write it with its country code, like +919876543210.",
  "auth/invalid-argument": "The request is not well formed.",
  "auth/invalid-verification-id": "This sign-in attempt is unknown or already finished. Ask for a new code.",
  "auth/invalid-verification-code": "The code is not right.",
  "auth/code-expired": "The code has expired. Ask for a new one.",
  "auth/too-many-requests": "Too many attempts. Please wait and try again later.",
  "auth/invalid-refresh-token": "The session has ended. Please sign in again.",
  "auth/sms-unavailable": "The code could not be sent. Please try again later.",
};

/** A sign-in failure the app is told about, with the status and code it knows. */
export class AuthError extends Error {
  readonly code: AuthErrorCode;
  readonly statusCode: number;
  /** Seconds after which trying again can succeed (for "auth/too-many-requests"). */
  readonly retryAfterSeconds: number | undefined;

  constructor(code: AuthErrorCode, options: { message?: string; retryAfterSeconds?: number; cause?: unknown } = {}) {
    super(options.message ?? MESSAGE[code], { cause: options.cause });
    this.name = "AuthError";
    this.code = code;
    this.statusCode = STATUS[code];
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}
