import { figuresQuerySchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { z } from "zod";
import type { SignedPasses } from "../auth/signedPasses.ts";
import type { Database } from "../db/schema.ts";
import { EXPORT_DOWNLOAD_PATH, exportDownloadPath, sendExport } from "../organiser/exportDownload.ts";

export interface OrganiserDownloadOptions {
  db: Kysely<Database>;
  /** The passes of POST /api/organiser/export-pass, which only organisers get. */
  downloadPasses: SignedPasses;
}

const downloadQuerySchema = z.object({
  from: z.string().max(10),
  to: z.string().max(10),
  category: z.string().max(40).optional(),
  expires: z.string().max(20).optional(),
  signature: z.string().max(100).optional(),
});

const NO_PASS =
  "This download address has run out or is not one the server gave. Export again from the organisers' console.\n";

/**
 * The export, downloaded by the browser itself to disk (a page that fetched it would hold the whole file): the
 * address carries a pass for its filter, signed by the server and good for a minute, never the sign-in token. The
 * request log names the route only, so the pass is not logged.
 */
export const organiserDownloadRoutes: FastifyPluginCallbackZod<OrganiserDownloadOptions> = (
  app,
  { db, downloadPasses },
  done,
) => {
  app.get(EXPORT_DOWNLOAD_PATH, { schema: { querystring: downloadQuerySchema } }, (request, reply) => {
    const { expires, signature, ...filter } = request.query;
    if (downloadPasses.check(exportDownloadPath(filter), expires, signature) !== "valid") {
      return reply.code(403).header("Cache-Control", "no-store").type("text/plain; charset=utf-8").send(NO_PASS);
    }
    // Signed from a filter that the pass's route read by this schema already.
    return sendExport(reply, db, figuresQuerySchema.parse(filter));
  });
  done();
};
