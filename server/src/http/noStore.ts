import type { FastifyInstance } from "fastify";

/**
 * Answers that hold tokens or a person's records, errors included: no cache on the way or on the
 * device may keep a copy. Set when the request comes in, so that a refusal by a guard has it too.
 */
export function answerNoStore(app: FastifyInstance): void {
  app.addHook("onRequest", (_request, reply, done) => {
    reply.header("Cache-Control", "no-store");
    done();
  });
}
