import fastifySwagger from "@fastify/swagger";
import type { FastifyInstance } from "fastify";
import { jsonSchemaTransform } from "fastify-type-provider-zod";

/** Where the description and its page are served; both are public, like the sign-in routes. */
export const DESCRIPTION_PATH = "/api/openapi.json";
export const DOCS_PATH = "/api/docs";

/** Routes below /api that need the participant's token and installation id. */
const GUARDED_PREFIX = "/api/";
const OPEN_API_PATHS = new Set([DESCRIPTION_PATH, DOCS_PATH]);

/**
 * Collects every route registered after it into an OpenAPI 3.1 description made from the
 * routes' own zod schemas, so the description cannot drift from what the routes validate.
 * Register it before the routes.
 */
export async function describeRoutes(app: FastifyInstance, publicUrl: string): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Ravolin",
        version: "1.0.0",
        description:
          "The backend of the Ravolin phone app: phone sign-in (/auth), the participant's goals, " +
          "reports and rewards (/api), push subscriptions (/push), and the content's pages and files.",
      },
      servers: [{ url: publicUrl }],
      components: {
        securitySchemes: {
          idToken: { type: "http", scheme: "bearer", bearerFormat: "JWT" },
          installation: {
            type: "apiKey",
            in: "header",
            name: "X-CONTEXT-ID",
            description: "The installation id: a version 4 UUID made once per installation.",
          },
        },
      },
    },
    transform: (input) => {
      const described = jsonSchemaTransform(input);
      if (!input.url.startsWith(GUARDED_PREFIX) || OPEN_API_PATHS.has(input.url)) return described;
      return { ...described, schema: { ...described.schema, security: [{ idToken: [], installation: [] }] } };
    },
  });
}
