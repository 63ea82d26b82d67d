import { goalDaySchema, goalDaysAnswerSchema } from "@ravolin/wire";
import { serializerCompiler } from "fastify-type-provider-zod";
import { z } from "zod";

/**
 * Answers the server builds itself, each serialized through a schema of the same shape and the same keys in the
 * same order, without the checks that cost on every item: a goal's days are made by calendar arithmetic, so their
 * dates need no pattern test per day. The route keeps the wire schema, which its description in OpenAPI shows.
 */
const SERIALIZED_AS = new Map<unknown, z.ZodType>([
  [goalDaysAnswerSchema, z.object({ data: z.object({ list: z.array(goalDaySchema.extend({ date: z.string() })) }) })],
]);

/** fastify-type-provider-zod's serializer, with the lighter schemas above in place of their wire schemas. */
export const answerSerializerCompiler: typeof serializerCompiler = (route) =>
  serializerCompiler({ ...route, schema: SERIALIZED_AS.get(route.schema) ?? route.schema });
