// The resolve hook of sqliteForOtherNode.mjs.
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * While this is null, resolve passes every specifier on.
 */
let entry = null;

export function initialize(sqlitePackage) {
  if (typeof sqlitePackage === "string" && sqlitePackage !== "") {
    entry = pathToFileURL(join(sqlitePackage, "lib", "index.js")).href;
  }
}

export async function resolve(specifier, context, nextResolve) {
  // Node demands shortCircuit from a hook that returns without calling nextResolve. Only the bare
  // package name matches, not its subpaths.
  if (entry !== null && specifier === "better-sqlite3") return { url: entry, format: "commonjs", shortCircuit: true };
  return nextResolve(specifier, context);
}
