import type { FastifyPluginAsync } from "fastify";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import type { CacheableBody } from "../http/sendCacheable.ts";
import { renderVersePicture } from "../pictures/versePicture.ts";

/** A day: a second showing of the welcome overlay costs no download; after that, one revalidation. */
const CACHE_CONTROL = "public, max-age=86400";

/**
 * GET /get/shloka: the verse picture, public. Drawn on the first request and kept in memory:
 * the template only changes with a new release, and a release restarts the process.
 */
export const verseRoutes: FastifyPluginAsync<{ contentDir: string }> = async (app, { contentDir }) => {
  let picture: Promise<CacheableBody> | null = null;
  const load = () => {
    picture ??= renderVersePicture(contentDir)
      .then((png) => cacheableBody(png, "image/png", CACHE_CONTROL))
      .catch((error: unknown) => {
        // The next request tries again instead of repeating a failure forever.
        picture = null;
        throw error;
      });
    return picture;
  };

  app.get("/shloka", async (request, reply) => sendCacheable(request, reply, await load()));
};
