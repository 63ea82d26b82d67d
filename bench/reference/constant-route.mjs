// @ts-check
// The yardstick of the API's figures: Fastify 5 with one route that answers a constant JSON, run by plain Node as
// a bare Fastify service is, so what our server spends beyond it (tsx included) counts as ours. With
// REFERENCE_PROCESSES=N it runs in N processes sharing the port through node:cluster, as our server does with
// RAVOLIN_WORKERS=N; with 1 (the default) it is one plain process, no cluster.
import cluster from "node:cluster";
import Fastify from "fastify";

const processes = Number(process.env.REFERENCE_PROCESSES ?? "1");
if (!Number.isInteger(processes) || processes < 1) throw new Error("REFERENCE_PROCESSES is a whole number ≥ 1");

if (processes > 1 && cluster.isPrimary) {
  for (let index = 0; index < processes; index += 1) cluster.fork();
  let listening = 0;
  cluster.on("listening", () => {
    listening += 1;
    if (listening === processes) process.stdout.write(`listening in ${processes} processes\n`);
  });
  cluster.on("exit", (worker, code, signal) => {
    process.stderr.write(`process ${worker.process.pid} ended (${signal ?? `exit code ${code}`})\n`);
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
    process.once(signal, () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGTERM");
    });
  }
} else {
  const app = Fastify({ logger: false });
  const answer = { data: { ok: true, message: "constant" } };
  app.get("/constant", async () => answer);

  await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
  if (processes === 1) process.stdout.write("listening\n");
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}
