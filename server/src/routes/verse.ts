import type { FastifyPluginCallback } from "fastify";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import { keptOnceMade } from "../http/keptOnceMade.ts";
import { renderVersePicture } from "../pictures/versePicture.ts";

/** A day: a second showing of the welcome overlay costs no download; after that, one revalidation. */
const CACHE_CONTROL = "public, max-age=86400";

/**
 * GET /get/shloka: the verse picture, public. Drawn on the first request and kept in memory:
 * the template only changes with a new release, and a release restarts the process.
 */
export const verseRoutes: FastifyPluginCallback<{ contentDir: string }> = (app, { contentDir }, done) => {
  const load = keptOnceMade(async () =>
    cacheableBody(await renderVersePicture(contentDir), "image/png", CACHE_CONTROL),
  );

  app.get("/shloka", async (request, reply) => sendCacheable(request, reply, await load()));
  done();
};
