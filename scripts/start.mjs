// `npm start`: the whole system on one machine: the server on SQLite serving the API,
// the sign-in service and the web build of the app at http://localhost:8080.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { networkAddresses, phoneNotes } from "./lib/phoneAddress.mjs";
import { readableLine } from "./lib/readableLog.mjs";
import { serverEntry, serverNodeOptions } from "./lib/serverStart.mjs";
import { buildConsole, buildServer, ensureInstalled, ensureWebBuild, root, say, webDir } from "./lib/setup.mjs";

ensureInstalled();
ensureWebBuild();
buildConsole();
buildServer();

for (const line of phoneNotes(process.env, networkAddresses())) say(line);

// In development the terminal gets readable lines; in production the JSON lines go on as they are, for a collector.
const readable = process.env.NODE_ENV !== "production";
say("starting the server (Ctrl+C stops it)");
const server = spawn(process.execPath, [...serverNodeOptions(), serverEntry], {
  cwd: root,
  stdio: ["inherit", readable ? "pipe" : "inherit", "inherit"],
  env: { RAVOLIN_WEB_DIR: webDir, ...process.env },
});
if (readable) {
  const colour = process.stdout.isTTY === true && process.env.NO_COLOR === undefined;
  createInterface({ input: server.stdout }).on("line", (line) => {
    process.stdout.write(`${readableLine(line, { colour })}\n`);
  });
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
