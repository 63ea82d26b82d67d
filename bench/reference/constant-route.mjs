// @ts-check
// The yardstick of the API's figures: Fastify 5 with one route that answers a constant JSON, run by plain Node as
// a bare Fastify service is, so what our server spends beyond it (tsx included) counts as ours.
import Fastify from "fastify";

const app = Fastify({ logger: false });
const answer = { data: { ok: true, message: "constant" } };
app.get("/constant", async () => answer);

await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
process.stdout.write("listening\n");
for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
