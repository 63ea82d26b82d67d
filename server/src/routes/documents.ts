import type { FastifyPluginAsync } from "fastify";
import { loadNgoList, renderNgoDocument } from "../documents/ngoDocument.ts";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import type { CacheableBody } from "../http/sendCacheable.ts";

/** An hour: the list changes with a release, and the ETag tells a kept copy that it still holds. */
const CACHE_CONTROL = "public, max-age=3600";

/**
 * GET /static/Ngo.pdf: the partner organisations as a PDF, built at start from content/ngos.json and answered
 * from memory. A route of its own beside the shipped files, which are on disk.
 */
export const documentRoutes: FastifyPluginAsync<{ contentDir: string }> = async (app, { contentDir }) => {
  const document: CacheableBody = cacheableBody(
    await renderNgoDocument(await loadNgoList(contentDir)),
    "application/pdf",
    CACHE_CONTROL,
  );
  app.get("/Ngo.pdf", async (request, reply) => sendCacheable(request, reply, document));
};
