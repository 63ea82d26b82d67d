/** A failure of an /api route that the app is told about as {error:{code, message}}. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  /** Seconds after which trying again can succeed, sent as Retry-After (a busy server's 503, a limit's 429). */
  readonly retryAfterSeconds: number | undefined;

  constructor(statusCode: number, code: string, message: string, options: { retryAfterSeconds?: number } = {}) {
    super(message);
    this.name = "ApiError";
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}
