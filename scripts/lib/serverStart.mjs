// How the compiled server is started, read from one place: server/package.json's start script.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The server as `npm start` runs it: compiled JavaScript, without a TypeScript loader in the process. */
export const serverEntry = join(root, "server", "dist", "main.js");

/** The Node options of server/package.json's start script ("node --max-semi-space-size=2 … dist/main.js"). */
export function serverNodeOptions() {
  const manifest = JSON.parse(readFileSync(join(root, "server", "package.json"), "utf8"));
  const start = manifest.scripts?.start ?? "";
  const options = /\bnode((?:\s+--\S+)*)\s+dist\/main\.js\b/.exec(start)?.[1];
  if (options === undefined) throw new Error(`server/package.json's start script runs no dist/main.js: "${start}"`);
  return options.split(/\s+/).filter((option) => option !== "");
}
