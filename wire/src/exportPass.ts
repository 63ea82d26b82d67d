import { z } from "zod";

/**
 * POST /api/organiser/export-pass, with the export's filter as its body: the address (on the same server) from which
 * the browser downloads that export straight to disk, without the sign-in headers, for a minute.
 */
export const exportPassAnswerSchema = z.object({ link: z.string() });
export type ExportPassAnswer = z.infer<typeof exportPassAnswerSchema>;
