import type { FastifyPluginCallback } from "fastify";
import { DESCRIPTION_PATH, DOCS_PATH } from "../apiDescription/describeRoutes.ts";
import { docsPage } from "../apiDescription/docsPage.ts";
import type { DescribedApi } from "../apiDescription/docsPage.ts";
import { cacheableBody, sendCacheable } from "../http/sendCacheable.ts";
import { keptOnceMade } from "../http/keptOnceMade.ts";

/** The description changes only with a release, which restarts the process; a copy is revalidated. */
const CACHE_CONTROL = "no-cache";

/**
 * GET /api/openapi.json and its readable page GET /api/docs, both public. Made at the first
 * request, once every route is registered, and kept.
 */
export const apiDescriptionRoutes: FastifyPluginCallback = (app, _options, done) => {
  const description = keptOnceMade(() => {
    const api = app.swagger() as unknown as DescribedApi;
    return Promise.resolve({
      json: cacheableBody(Buffer.from(JSON.stringify(api)), "application/json; charset=utf-8", CACHE_CONTROL),
      page: cacheableBody(Buffer.from(docsPage(api, DESCRIPTION_PATH)), "text/html; charset=utf-8", CACHE_CONTROL),
    });
  });

  app.get(DESCRIPTION_PATH, async (request, reply) => sendCacheable(request, reply, (await description()).json));
  app.get(DOCS_PATH, async (request, reply) => sendCacheable(request, reply, (await description()).page));
  done();
};
