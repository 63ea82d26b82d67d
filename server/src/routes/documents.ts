import type { FastifyPluginAsync } from "fastify";
import { loadNgoList, renderNgoDocument } from "../documents/ngoDocument.ts";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import { keptOnceMade } from "../http/keptOnceMade.ts";

/** An hour: the list changes with a release, and the ETag tells a kept copy that it still holds. */
const CACHE_CONTROL = "public, max-age=3600";

/**
 * GET /static/Ngo.pdf: the partner organisations as a PDF from content/ngos.json, read (and checked) at start,
 * drawn at the first request and answered from memory after. A route of its own beside the shipped files, which
 * are on disk.
 */
export const documentRoutes: FastifyPluginAsync<{ contentDir: string }> = async (app, { contentDir }) => {
  const ngos = await loadNgoList(contentDir);
  const load = keptOnceMade(async () => cacheableBody(await renderNgoDocument(ngos), "application/pdf", CACHE_CONTROL));
  app.get("/Ngo.pdf", async (request, reply) => sendCacheable(request, reply, await load()));
};
