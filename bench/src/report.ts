import type { BundleSizes, Sizes } from "./bundleSizes.ts";
import type { FirstVisit } from "./firstVisit.ts";
import { fanOutMarkdown } from "./fanOut.ts";
import { fillLabel, referenceLabel } from "./figures.ts";
import type { RunFigures } from "./figures.ts";
import { kilobytes } from "./format.ts";
import type { LoadPlan, TargetFigures } from "./serverLoad.ts";
import { markdownTable } from "./table.ts";
import type { Row } from "./table.ts";
import { SLOW_LINK } from "./coldStart.ts";
import { SEVERAL_PROCESSES } from "./hotRoutes.ts";
import { autocannonWorkersFor } from "./loadWorkers.ts";
import { TARGETS } from "./targets.ts";

export interface RunContext {
  date: string;
  commit: string;
  node: string;
  chromium: string;
  cpu: string;
  cores: number;
  durationSeconds: number;
  plan: LoadPlan;
  starts: number;
  postgres: boolean;
}

/** docs/benchmarks.md: how the figures are made and read, the table of this run, and what lies behind it. */
export function reportMarkdown(rows: readonly Row[], run: RunFigures, context: RunContext): string {
  const { plan } = context;
  const minutes = Math.max(1, Math.round(context.durationSeconds / 60));
  const lines = [
    "# Benchmarks",
    "",
    "Written by `npm run bench` (about " +
      `${minutes} minutes here). Every figure stands beside a reference measured in the`,
    "same run on the same machine, and the ratio between the two is the figure to follow: a busy or a faster machine",
    "moves both sides, the ratio much less. `TEST_DATABASE_URL=postgres://user:password@host/db npm run bench` adds the",
    "server on PostgreSQL (in a schema of its own, dropped at the end). `npm run bench -- --quick` runs short rounds and",
    "few starts to try the command and writes nothing here.",
    "",
    "## How to read the table",
    "",
    "- **ratio** is ours divided by the reference. For requests/s higher is better; for bytes, milliseconds and memory",
    "  lower is better.",
    "- **target** is what the server's hot path and the first visit are to reach, and whether this run meets it.",
    `- **The server's routes**: every \`/api\` route that \`server/src/routes/\` declares, on our server started as \`npm start\``,
    "  starts it (compiled to `server/dist/main.js` and run by plain Node, its own process, a fresh data folder), signed in through the",
    "  sign-in service with a test number, so the bearer token and `X-CONTEXT-ID` are real and the app's first call",
    `  (POST /api/login) has been made. autocannon, ${plan.connections} connections, ${plan.durationSeconds} s a round, ` +
      `${plan.rounds} rounds after a ${plan.warmupSeconds} s warm-up;`,
    "  the rounds of all targets take turns. The row shows the round with the median requests/s, its p50 and p99",
    "  latency, and the errors (socket errors, timeouts, answers other than 2xx) of all rounds together.",
    "- **The server's reference** is a bare Fastify 5 route answering a constant JSON (`bench/reference/constant-route.mjs`),",
    "  run by plain Node in its own process: what a request costs with no work in it. Its requests/s is the",
    "  denominator of every route's ratio, on SQLite and on PostgreSQL alike.",
    "- **The load** comes from autocannon's worker threads, the connections shared among them: two threads for each",
    "  server process, at most as many as the cores the server's processes leave (`bench/src/loadWorkers.ts`; here",
    `  ${loadThreadsLine(context.cores)}). One thread sends about as many requests a second as one bare Fastify`,
    "  process answers, so one thread left the constant route's server idle part of the time and flattered every ratio.",
    "  A route and its reference always get the same threads for the same number of server processes.",
    "- **CPU**, beside each figure: the cores the server's processes kept busy over the round (their user and system",
    "  time from `/proc/<pid>/stat`, a cluster's primary and its workers together, divided by autocannon's own",
    "  duration), and autocannon's (the bench's own `process.cpuUsage()`, its threads included). A saturated round",
    "  shows the server near its number of processes; a server well under it beside autocannon near its threads is a",
    "  round the load generator starved; both under theirs is a machine busy with something else. In each round the",
    "  constant route in N processes runs just before the routes of N processes; a machine busy for one and quiet for",
    "  the other still shows in their CPU. With the most processes the server and autocannon's threads take up to",
    "  every core between them, so both sides of those rows share the machine.",
    "- **The databases.** Each server's database is filled by `npm run seed:load -w server` before it starts: on",
    '  "SQLite" and "PostgreSQL" the test number\'s participant alone, with the four goals of the combo c1 joined 20 days',
    '  ago and a report of each goal on each of those days; on "SQLite, 100,000 participants" the same participant among',
    "  99,999 others filled alike (400,000 goals, 8,000,000 reports; bulk inserts, about 20 s). Its rows read the grown",
    "  database's p99 against the caller-alone SQLite's. After filling, `seed:load` gathers the planner's statistics",
    "  (`ANALYZE`) and on SQLite keeps only the rows per index (`sqlite_stat1`): the samples of `sqlite_stat4` make SQLite",
    "  prepare again, at every run, each statement whose plan could depend on a bound value (a count of one goal's",
    "  reports: 7.6 µs a run with `sqlite_stat1` alone, 10.9 µs with `sqlite_stat4`, 7.7 µs with no statistics), and",
    "  the reads find their indexes without them. The indexes those reads take: `joined_goals_user_id_goal_id`",
    "  (a participant's goals, the catalogue's marks), `joined_goals_user_id_category` (the record's counts per category),",
    "  the primary key of `joined_goals` with the owner's id checked on the row (a goal's days, the day report),",
    "  `day_reports_joined_goal_id_day` (a goal's days in order, the report's upsert) and `users`' primary key (the guard).",
    "- **Path parameters** name the caller's own rows (`bench/src/callerRows.ts`); the writes measured repeat without",
    "  growing the database (an upsert of the same row, a join already made), so the reads read the same rows throughout.",
    "  A route that answers an error, or that `bench/src/routeRequests.ts` names and the server does not declare yet,",
    "  is listed as not measured, with why. The organisers' routes (`/api/organiser/`) read the whole challenge and",
    "  are measured once `routeRequests.ts` lists them, one line each; the test number is an organiser on the bench's",
    "  servers. The figures, the list of those behind and the export are asked one request at a time on the grown",
    "  database (`bench/src/organiserTimes.ts`: a load would only queue them), over the challenge's twenty days; each",
    "  figure has to answer within a second. The figures read the tallies that every report, rejection and join",
    "  keeps (`server/src/figureTallies/`), not the reports.",
    `- **Several processes**: "SQLite, N processes" is our server started with \`RAVOLIN_WORKERS=N\` (N = ${SEVERAL_PROCESSES.join(", ")}) on a`,
    "  caller-alone database of its own, measured on the hot routes of `bench/src/hotRoutes.ts`; one process is the",
    '  plain "SQLite" rows. Its reference is the constant route in as many processes sharing the port through',
    '  node:cluster (`REFERENCE_PROCESSES=N`; "the reference\'s constant route, N processes" in the rounds), under',
    "  the same autocannon threads, so the ratio says how much of a bare route's scaling the server keeps.",
    `  GET /api/me in ${TARGETS.meTargetProcesses} processes is also read against one bare process: how many bare processes' worth`,
    "  of requests the processes serve.",
    "- **Peak RSS** is the server process's VmHWM at the end of its load (all its routes), against the reference's.",
    "- **Pictures**: the caller's 7-day medal and certificate on SQLite after the load, asked twice, then once more with",
    "  the first answer's ETag as a browser holding it asks: the first time includes loading the drawing libraries.",
    "- **Calls**: in Chromium against our server on SQLite, the test number, given a profile picture first (an 11 kB",
    "  JPEG, through the upload route), signs in through the app's screens, the app starts again (a reload: a returning",
    "  participant), then each tab is visited once and the profile tab a second time.",
    "  Calls are the requests to `/api/`, `/auth/`, `/push/` and `/get/`; picture bytes are those that came over the",
    '  network (not from the cache, not a 304); "by a 304" counts the kept pictures that the browser asked the server',
    "  about again (a round trip without the picture's bytes).",
    "- **The web's reference** is `bench/reference-app`: an Expo SDK 57 web app with the same navigation libraries",
    "  (React Navigation 7 bottom tabs holding native stacks, react-native-web) and one screen showing",
    '  "Authentication", built in the same run by the same `expo export --platform web`, precompressed (Brotli 9, gzip 9)',
    "  and served by @fastify/static with those copies. Our build is made the way `npm run build:web -w mobile` makes it,",
    "  into a folder of the run, and served by our real server.",
    "- **Bundle sizes** are of the files as the servers send them: the .br or .gz copy, the file itself where there is",
    "  none. The first bundle is `_expo/static/js/web/index-*.js`.",
    "- **First visit**: headless Chromium, an empty cache, every request until the network is idle (no request for",
    "  500 ms) and the bytes that came in for it, headers included.",
    `- **Cold start**: the median of ${context.starts} navigations each with an empty cache, from the start of the navigation to the`,
    '  first frame in which "Authentication" is on screen (the page watches each frame). The slow link is emulated by',
    `  Chromium: ${SLOW_LINK.latencyMs} ms latency, ${SLOW_LINK.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${SLOW_LINK.uploadBitsPerSecond / 1e3} kbit/s up.`,
    "",
    "## This run",
    "",
    `${context.date}, commit ${context.commit}; Node ${context.node}, Chromium ${context.chromium}; ` +
      `${context.cpu}, ${context.cores} cores; ${context.postgres ? "SQLite and PostgreSQL" : "SQLite only (TEST_DATABASE_URL was not set)"}.`,
    "",
    markdownTable(rows),
    "",
  ];
  if (run.referenceServer !== null || run.servers.length > 0) {
    lines.push(
      "### Every round",
      "",
      "| target | requests/s of each round | p99 of each round | CPU of each round: server / autocannon, cores |",
      "|---|---|---|---|",
    );
    const roundLine = (label: string, figures: TargetFigures) =>
      `| ${label} | ${figures.rounds.map((round) => Math.round(round.requestsPerSecond)).join(", ")} | ` +
      `${figures.rounds.map((round) => `${round.p99Ms} ms`).join(", ")} | ` +
      `${figures.rounds.map((round) => `${round.serverCores.toFixed(2)} / ${round.loadCores.toFixed(2)}`).join(", ")} |`;
    if (run.referenceServer !== null) lines.push(roundLine(referenceLabel(1), run.referenceServer.figures));
    for (const reference of run.referencesInProcesses)
      lines.push(roundLine(referenceLabel(reference.processes), reference.figures));
    for (const server of run.servers) {
      for (const route of server.routes)
        lines.push(roundLine(`${route.request.method} ${route.request.route}, ${fillLabel(server)}`, route.figures));
    }
    lines.push("");
  }
  if (run.fanOut !== null) lines.push(...fanOutMarkdown(run.fanOut));
  if (run.web !== null) {
    lines.push(
      "### The JS files",
      "",
      "| build | first bundle | raw | gzip | Brotli | JS files | raw | gzip | Brotli |",
      "|---|---|---:|---:|---:|---:|---:|---:|---:|",
      bundleLine("ours", run.web.ours.bundles),
      bundleLine("the reference", run.web.reference.bundles),
      "",
      ...visitList("Our first visit", run.web.ours.visit),
      ...visitList("The reference's first visit", run.web.reference.visit),
    );
  }
  return lines.join("\n");
}

/** "1 process: 2 threads, 2: 4, …" for this machine's cores. */
function loadThreadsLine(cores: number): string {
  return [1, ...SEVERAL_PROCESSES]
    .map(
      (processes, index) => `${processes}${index === 0 ? " process" : ""}: ${autocannonWorkersFor(processes, cores)}`,
    )
    .join(", ")
    .concat(" threads");
}

function bundleLine(name: string, { firstBundle: first, allJs: all }: BundleSizes): string {
  const sizes = (sized: Sizes) => [sized.raw, sized.gzip, sized.brotli].map(kilobytes).join(" | ");
  return `| ${name} | \`${first.file}\` | ${sizes(first)} | ${all.files} | ${sizes(all)} |`;
}

function visitList(title: string, visit: FirstVisit): string[] {
  const entries = [...visit.entries].sort((a, b) => b.bytes - a.bytes);
  return [
    `### ${title}: ${kilobytes(visit.bytes)} in ${visit.requests} requests`,
    "",
    "| request | type | encoding | bytes |",
    "|---|---|---|---:|",
    ...entries.map(
      (entry) => `| \`${entry.path}\` | ${entry.type} | ${entry.encoding} | ${entry.bytes.toLocaleString("en-GB")} |`,
    ),
    "",
  ];
}
