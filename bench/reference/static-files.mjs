// @ts-check
// Serves the reference app's build the way our server serves ours: @fastify/static with the .br and .gz copies
// made at build time, so the two first visits differ by their files only.
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

const root = process.env.WEB_DIR;
if (!root) throw new Error("WEB_DIR names the build to serve");

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root, preCompressed: true, wildcard: false });

await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
process.stdout.write("listening\n");
for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
