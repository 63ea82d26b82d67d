/** A failure of the phone sign-in service; `code` is the service's own, e.g. "auth/invalid-verification-code". */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "AuthError";
    this.code = code;
    // Keeps `instanceof AuthError` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, AuthError.prototype);
  }
}

export const NETWORK_FAILED = "auth/network-request-failed";
export const NO_CURRENT_USER = "auth/no-current-user";
export const INVALID_REFRESH_TOKEN = "auth/invalid-refresh-token";
export const INTERNAL_ERROR = "auth/internal-error";
