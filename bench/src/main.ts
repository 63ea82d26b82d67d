// `npm run bench`: our server and our web build measured beside references started and built in the same run;
// prints the table and, for a full run, writes it to docs/benchmarks.md with how to read it.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { measureAppCalls } from "./appCalls.ts";
import { launchChromium } from "./browser.ts";
import { findCallerRows } from "./callerRows.ts";
import { measureOrganiserRoutes } from "./organiserTimes.ts";
import { measurePictures } from "./pictureTimes.ts";
import { signIn } from "./session.ts";
import { measureFanOut } from "./fanOut.ts";
import { fillLabel } from "./figures.ts";
import type { DatabaseFill, RunFigures } from "./figures.ts";
import { freePort } from "./freePort.ts";
import { HOT_ROUTES, SEVERAL_PROCESSES } from "./hotRoutes.ts";
import { chromiumPath, commitDescription, cpuDescription } from "./machine.ts";
import { parseOptions } from "./options.ts";
import { buildOurApp } from "./ourWebBuild.ts";
import { benchDir, repoRoot, reportFile } from "./paths.ts";
import { createBenchSchema, whileSchemasHold } from "./postgresSchema.ts";
import { elapsedSeconds, say } from "./progress.ts";
import { startRavolinServer } from "./ravolinServer.ts";
import { buildReferenceApp } from "./referenceAppBuild.ts";
import { reportMarkdown } from "./report.ts";
import { tableRows } from "./rows.ts";
import { measureServers } from "./serverBench.ts";
import type { OurServer, ReferenceServer } from "./serverBench.ts";
import { startServerProcess } from "./serverProcess.ts";
import type { ServerProcess } from "./serverProcess.ts";
import { seedDatabase, sqliteFileBytes } from "./seedDatabase.ts";
import { textTable } from "./table.ts";
import { measureWeb } from "./webFigures.ts";

const options = parseOptions(process.argv.slice(2));
/** A real July: the participants of the grown database. */
const GROWN_PARTICIPANTS = 100_000;
const workDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-bench-"));
const cleanups: (() => Promise<void>)[] = [];

async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) {
    await cleanup().catch((error: unknown) =>
      say(`cleaning up: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
  await rm(workDir, { recursive: true, force: true });
}

// Ctrl+C still stops the servers and drops the PostgreSQL schema.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    say(`${signal}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

function keep(server: ServerProcess): ServerProcess {
  cleanups.push(() => server.stop());
  return server;
}

/** A reference server of bench/reference/, run by plain Node. */
async function startReference(
  name: string,
  script: string,
  env: NodeJS.ProcessEnv,
  readyPath: string,
): Promise<ServerProcess> {
  const port = await freePort();
  return keep(
    await startServerProcess({
      name,
      args: [path.join(benchDir, "reference", script)],
      cwd: benchDir,
      env: { ...process.env, ...env, PORT: String(port) },
      port,
      logFile: path.join(workDir, `${script}.log`),
      readyPath,
    }),
  );
}

try {
  const ourBuild = path.join(workDir, "ours-web");
  const referenceBuild = path.join(workDir, "reference-web");
  say("building our web app (expo export --platform web, then the mobile build's own steps)");
  await buildOurApp(ourBuild, path.join(workDir, "ours-build.log"), await mkdtemp(path.join(workDir, "ours-tmp-")));
  if (options.web) {
    say("building the reference app of bench/reference-app (expo export --platform web)");
    await buildReferenceApp(
      referenceBuild,
      path.join(workDir, "reference-build.log"),
      await mkdtemp(path.join(workDir, "reference-tmp-")),
    );
  }

  const sqliteDir = path.join(workDir, "sqlite");
  await mkdir(sqliteDir);
  say("seeding SQLite with the test number's participant alone: four goals, 20 days of reports");
  await seedDatabase({ dataDir: sqliteDir, participants: 1 });
  say("starting our server on SQLite (server/dist/main.js, a fresh data folder)");
  const sqliteServer = keep(
    await startRavolinServer({ name: "our server on SQLite", dataDir: sqliteDir, webDir: ourBuild }),
  );

  const run: RunFigures = {
    referenceServer: null,
    referencesInProcesses: [],
    servers: [],
    web: null,
    pictures: null,
    organiser: null,
    appCalls: null,
    fanOut: null,
  };
  let chromiumVersion = "not run";
  const postgresUrl = process.env.TEST_DATABASE_URL;
  if (options.server) {
    const servers: OurServer[] = [
      {
        database: "SQLite",
        participants: 1,
        databaseBytes: sqliteFileBytes(sqliteDir),
        processes: 1,
        process: sqliteServer,
      },
    ];
    if (postgresUrl) {
      say("making a schema of the bench's own on TEST_DATABASE_URL");
      const schema = await createBenchSchema(postgresUrl);
      cleanups.push(() => schema.drop());
      const postgresDir = path.join(workDir, "postgres");
      await mkdir(postgresDir);
      say("seeding PostgreSQL with the test number's participant alone");
      await whileSchemasHold(postgresUrl, () =>
        seedDatabase({ dataDir: postgresDir, databaseUrl: schema.url, participants: 1 }),
      );
      say("starting our server on PostgreSQL");
      const postgresServer = await whileSchemasHold(postgresUrl, () =>
        startRavolinServer({
          name: "our server on PostgreSQL",
          dataDir: postgresDir,
          webDir: ourBuild,
          databaseUrl: schema.url,
        }),
      );
      servers.push({
        database: "PostgreSQL",
        participants: 1,
        databaseBytes: null,
        processes: 1,
        process: keep(postgresServer),
      });
    } else {
      say("TEST_DATABASE_URL is not set: the server is measured on SQLite only");
    }
    const grownDir = path.join(workDir, "sqlite-grown");
    await mkdir(grownDir);
    say(`seeding SQLite with ${GROWN_PARTICIPANTS} participants, four goals and 20 days of reports each`);
    await seedDatabase({ dataDir: grownDir, participants: GROWN_PARTICIPANTS });
    say("starting our server on the grown SQLite file");
    const grownServer = keep(
      await startRavolinServer({ name: "our server on the grown SQLite", dataDir: grownDir, webDir: ourBuild }),
    );
    const grownFill: DatabaseFill = {
      database: "SQLite",
      participants: GROWN_PARTICIPANTS,
      databaseBytes: sqliteFileBytes(grownDir),
      processes: 1,
    };
    servers.push({ ...grownFill, process: grownServer });
    for (const processes of SEVERAL_PROCESSES) {
      const dataDir = path.join(workDir, `sqlite-${processes}-processes`);
      await mkdir(dataDir);
      await seedDatabase({ dataDir, participants: 1 });
      say(`starting our server on SQLite in ${processes} processes (RAVOLIN_WORKERS)`);
      const server = keep(
        await startRavolinServer({
          name: `our server on SQLite in ${processes} processes`,
          dataDir,
          webDir: ourBuild,
          workers: processes,
        }),
      );
      servers.push({
        database: "SQLite",
        participants: 1,
        databaseBytes: null,
        processes,
        process: server,
        onlyRoutes: HOT_ROUTES,
      });
    }
    const references: ReferenceServer[] = [];
    for (const processes of [1, ...SEVERAL_PROCESSES]) {
      const name = processes === 1 ? "the constant route" : `the constant route in ${processes} processes`;
      say(`starting the reference: a bare Fastify route answering a constant JSON (${name})`);
      const reference = await startReference(
        name,
        "constant-route.mjs",
        { REFERENCE_PROCESSES: String(processes) },
        "/constant",
      );
      references.push({ processes, process: reference });
    }
    Object.assign(run, await measureServers(references, servers, options.plan));
    for (const reference of references) await reference.process.stop();
    say("drawing the caller's medal and certificate on SQLite, twice each, then revalidating them");
    const pictureHeaders = await signIn(sqliteServer.baseUrl);
    const { joinedGoalId } = await findCallerRows(sqliteServer.baseUrl, pictureHeaders);
    run.pictures = await measurePictures(sqliteServer.baseUrl, pictureHeaders, joinedGoalId);
    say("asking the organisers' figures, those behind and the export of the grown database, one at a time");
    run.organiser = {
      label: fillLabel(grownFill),
      times: await measureOrganiserRoutes(grownServer.baseUrl, await signIn(grownServer.baseUrl)),
    };
    for (const server of servers) if (server.process !== sqliteServer) await server.process.stop();
    run.fanOut = [];
    // 100,000 paced phones take more than three minutes: a quick run tries the command on 10,000.
    for (const [devices, paced] of [
      [10_000, false],
      [10_000, true],
      ...(options.quick
        ? []
        : ([
            [100_000, false],
            [100_000, true],
          ] as const)),
    ] as const) {
      say(`one message to ${devices} phones through the outbox, ${paced ? "paced" : "unpaced"}`);
      run.fanOut.push(await measureFanOut(devices, paced));
    }
  }

  if (options.web) {
    say("serving the reference build with @fastify/static");
    const staticFiles = await startReference(
      "the reference's files",
      "static-files.mjs",
      { WEB_DIR: referenceBuild },
      "/",
    );
    const browser = await launchChromium(chromiumPath());
    cleanups.push(() => browser.close());
    chromiumVersion = browser.version();
    say("counting the app's calls in Chromium: a sign-in, a returning start, each tab, the profile tab again");
    run.appCalls = await measureAppCalls(browser, `${sqliteServer.baseUrl}/`);
    run.web = await measureWeb(
      browser,
      { name: "our app", buildDir: ourBuild, url: `${sqliteServer.baseUrl}/` },
      { name: "the reference app", buildDir: referenceBuild, url: `${staticFiles.baseUrl}/` },
      options.starts,
    );
  }

  const rows = tableRows(run);
  process.stdout.write(`\n${textTable(rows)}\n\n`);
  if (options.writeReport) {
    const { cpu, cores } = cpuDescription();
    const markdown = reportMarkdown(rows, run, {
      date: new Date().toISOString().slice(0, 10),
      commit: commitDescription(),
      node: process.versions.node,
      chromium: chromiumVersion,
      cpu,
      cores,
      durationSeconds: elapsedSeconds(),
      plan: options.plan,
      starts: options.starts,
      postgres: Boolean(postgresUrl),
    });
    await writeFile(reportFile, markdown);
    say(`written to ${path.relative(repoRoot, reportFile)} (${Math.round(elapsedSeconds())} s in all)`);
  } else {
    say(
      `a quick or partial run: ${path.relative(repoRoot, reportFile)} is left as it was (${Math.round(elapsedSeconds())} s)`,
    );
  }
} catch (error) {
  process.stderr.write(`\nthe bench stopped: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
