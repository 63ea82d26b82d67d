import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { errorBody } from "./errorHandler.ts";

export interface WebAppOptions {
  webDir: string;
  staticDir: string;
}

/** Paths that belong to the server, never to the app's client-side routes. */
const SERVER_PREFIXES = ["/api/", "/auth/", "/push/", "/static/", "/get/", "/organiser/"];

const NOT_BUILT =
  "The Ravolin web app is not built yet.\n" +
  "Build it with `npm run build:web -w mobile` (or run `npm start` at the repository root, which builds it),\n" +
  "or point RAVOLIN_WEB_DIR at a folder holding the web build, then restart the server.\n";

/**
 * Shipped files at /static, and the app's web build at "/". Paths the build does not hold are
 * routes of the app itself, so a browser asking for a page gets index.html.
 */
export async function addWebApp(app: FastifyInstance, { webDir, staticDir }: WebAppOptions): Promise<void> {
  await app.register(fastifyStatic, { root: staticDir, prefix: "/static/", index: false });

  const built = existsSync(path.join(webDir, "index.html"));
  if (built) {
    // One route per file, found at start: unknown paths then reach the not-found handlers
    // (JSON below /api, index.html for pages) instead of a catch-all file route.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      wildcard: false,
      decorateReply: false,
      // The build carries .br and .gz copies of its text files, made once when it is built.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader("Cache-Control", cacheControlFor(path.relative(webDir, filePath)));
        // A shared cache must not hand the Brotli copy to a browser that asked for none.
        res.setHeader("Vary", "Accept-Encoding");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request)) {
      // The page names the current bundle, so it is checked each time; without `cacheControl: false`
      // the /static registration's default ("public, max-age=0") would replace this header.
      if (built)
        return reply.header("Cache-Control", "no-cache").sendFile("index.html", webDir, { cacheControl: false });
      return reply.code(503).type("text/plain; charset=utf-8").send(NOT_BUILT);
    }
    return notFound(request, reply);
  });
}

// The bundler names these files after their content, so a name never points at other bytes.
const CONTENT_NAMED = [`_expo${path.sep}static${path.sep}`, `assets${path.sep}`];

/** Content-named files are kept for a year; the rest (the favicon, the build's metadata) are checked each time. */
export function cacheControlFor(relativePath: string): string {
  return CONTENT_NAMED.some((prefix) => relativePath.startsWith(prefix))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const pathname = request.url.split("?")[0] ?? "/";
  if (SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix)) return false;
  return (request.headers.accept ?? "").includes("text/html");
}

/** The JSON answer for a path no route serves. */
export function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(errorBody("not-found", `There is no ${request.method} ${request.url.split("?")[0]}.`));
}
