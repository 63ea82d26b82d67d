import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export const ORGANISER_PAGE_PREFIX = "/organiser/";

const NOT_BUILT =
  "The organisers' console is not built yet.\n" +
  "Build it with `npm run build -w console` (`npm start` at the repository root builds it), then restart the server.\n";

/**
 * The organisers' console at /organiser: a page of its own, apart from the participants' app. Its files are
 * checked each time, since their names do not change with their content. Its data comes from /api/organiser.
 */
export async function addOrganiserPage(app: FastifyInstance, consoleDir: string): Promise<void> {
  if (!existsSync(path.join(consoleDir, "index.html"))) {
    // Not a failure of the server's: there is no such page here, and the answer says how to make one.
    app.get("/organiser", (_request, reply) => reply.code(404).type("text/plain; charset=utf-8").send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: ORGANISER_PAGE_PREFIX,
    decorateReply: false,
    wildcard: false,
    // "/organiser" answers with a redirect to the folder, whose page is index.html.
    redirect: true,
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader("Cache-Control", "no-cache");
    },
  });
}
