import { z } from "zod";
import { plainText } from "./text.ts";

/** The failure codes the phone sign-in service answers with, in `{ error: { code } }`. */
export const SIGN_IN_ERROR_CODES = [
  "auth/invalid-phone-number",
  "auth/invalid-argument",
  "auth/invalid-verification-id",
  "auth/invalid-verification-code",
  "auth/code-expired",
  "auth/too-many-requests",
  "auth/invalid-refresh-token",
  "auth/sms-unavailable",
] as const;
export type SignInErrorCode = (typeof SIGN_IN_ERROR_CODES)[number];

/** POST /auth/phone/send */
export const sendCodeBodySchema = z.object({ phoneNumber: plainText(256) });
export type SendCodeBody = z.infer<typeof sendCodeBodySchema>;
export const sendCodeAnswerSchema = z.object({ verificationId: z.string() });
export type SendCodeAnswer = z.infer<typeof sendCodeAnswerSchema>;

/** POST /auth/phone/verify */
export const verifyCodeBodySchema = z.object({ verificationId: plainText(128), code: plainText(32) });
export type VerifyCodeBody = z.infer<typeof verifyCodeBodySchema>;

/** The answer of a confirmed code and of a token exchange; `expiresIn` is in seconds. */
export const sessionAnswerSchema = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  user: z.object({ uid: z.string(), phoneNumber: z.string() }),
});
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;

/** POST /auth/token and POST /auth/signout */
export const refreshBodySchema = z.object({ refreshToken: plainText(512).min(1) });
export type RefreshBody = z.infer<typeof refreshBodySchema>;
