import { z } from "zod";

/** Every failure answer of the server: a 4xx or 5xx with a code the caller can branch on. */
export const errorAnswerSchema = z.object({
  error: z.object({ code: z.string(), message: z.string() }),
});
export type ErrorAnswer = z.infer<typeof errorAnswerSchema>;
