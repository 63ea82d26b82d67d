// `npm start`: the whole system on one machine: the server on SQLite serving the API,
// the sign-in service and the web build of the app at http://localhost:8080.
import { spawn } from "node:child_process";
import { serverEntry, serverNodeOptions } from "./lib/serverStart.mjs";
import { buildServer, ensureInstalled, ensureWebBuild, root, say, webDir } from "./lib/setup.mjs";

ensureInstalled();
ensureWebBuild();
buildServer();

say("starting the server (Ctrl+C stops it)");
const server = spawn(process.execPath, [...serverNodeOptions(), serverEntry], {
  cwd: root,
  stdio: "inherit",
  env: { RAVOLIN_WEB_DIR: webDir, ...process.env },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
