import type { LoadPlan } from "./serverLoad.ts";

export interface BenchOptions {
  plan: LoadPlan;
  starts: number;
  /** Short rounds, few starts, the smaller fan-out alone. */
  quick: boolean;
  server: boolean;
  web: boolean;
  /** A full run writes docs/benchmarks.md; a quick or partial one only prints. */
  writeReport: boolean;
}

const USAGE = `npm run bench [-- --quick] [-- --only=server|web]
  --quick        one 2 s round per route, 3 cold starts, the fan-out to 10,000 phones: tries the command, writes nothing
  --only=server  the server's figures only, printed, not written
  --only=web     the web's figures only, printed, not written`;

export function parseOptions(args: readonly string[]): BenchOptions {
  let quick = false;
  let only: "server" | "web" | null = null;
  for (const arg of args) {
    if (arg === "--quick") quick = true;
    else if (arg === "--only=server" || arg === "--only=web") only = arg === "--only=server" ? "server" : "web";
    else {
      process.stderr.write(`unknown option ${arg}\n${USAGE}\n`);
      process.exit(2);
    }
  }
  return {
    plan: quick
      ? { connections: 50, durationSeconds: 2, rounds: 1, warmupSeconds: 1 }
      : { connections: 50, durationSeconds: 10, rounds: 3, warmupSeconds: 2 },
    starts: quick ? 3 : 10,
    quick,
    server: only !== "web",
    web: only !== "server",
    writeReport: !quick && only === null,
  };
}
