// A second Node.js for the server tests (CI checks the newest line the hosts run as well as this machine's), taken
// from the npm registry: the `node` package installs its binary from the `node-<platform>-<arch>` package, which
// holds the binary and the headers that a native addon is compiled against. better-sqlite3 is such an addon, built
// for one Node ABI; the other Node gets a copy of it compiled for its own, beside the checkout's, which stays as
// it was.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { root, say } from "./setup.mjs";

const require = createRequire(import.meta.url);

function packageDir(name) {
  return dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
}

/** node-gyp as the npm beside this Node ships it (Node's own layout: bin/node, lib/node_modules/npm). */
function nodeGyp() {
  return join(
    dirname(process.execPath),
    "..",
    "lib",
    "node_modules",
    "npm",
    "node_modules",
    "node-gyp",
    "bin",
    "node-gyp.js",
  );
}

/** Whether the better-sqlite3 copy at `sqlite` opens a database in the Node.js binary `node`. */
function loadsIn(node, sqlite) {
  if (!existsSync(join(sqlite, "build", "Release", "better_sqlite3.node"))) return false;
  try {
    const script = `new (require(${JSON.stringify(sqlite)}))(":memory:").close()`;
    execFileSync(node, ["-e", script], { stdio: "ignore", env: { ...process.env, NODE_OPTIONS: "" } });
    return true;
  } catch {
    return false;
  }
}

/**
 * The binary of the newest Node.js `major` on the npm registry, installed once under node_modules/.cache, and a
 * better-sqlite3 built for it. Returns the node binary and the environment that makes the server load that build.
 */
export function otherNode(major) {
  const cache = join(root, "node_modules", ".cache", `ravolin-node${major}`);
  const binaryPackage = `node-${process.platform}-${process.arch}`;
  const nodeDir = join(cache, "node_modules", binaryPackage);
  const node = join(nodeDir, "bin", "node");
  if (!existsSync(node)) {
    say(`installing Node.js ${major} from the npm registry (${binaryPackage})`);
    execFileSync(
      "npm",
      ["install", "--no-save", "--no-audit", "--no-fund", "--prefix", cache, `${binaryPackage}@${major}`],
      {
        stdio: "inherit",
      },
    );
  }

  const sqliteSource = packageDir("better-sqlite3");
  const { version } = JSON.parse(readFileSync(join(sqliteSource, "package.json"), "utf8"));
  const modules = join(cache, `better-sqlite3-${version}`, "node_modules");
  const sqlite = join(modules, "better-sqlite3");
  if (!loadsIn(node, sqlite)) {
    say(`compiling better-sqlite3 ${version} for Node.js ${major} (about a minute, once)`);
    rmSync(modules, { recursive: true, force: true });
    mkdirSync(modules, { recursive: true });
    cpSync(sqliteSource, sqlite, { recursive: true, filter: (path) => !path.startsWith(join(sqliteSource, "build")) });
    // Its two plain-JavaScript dependencies are the checkout's.
    for (const dependency of ["bindings", "file-uri-to-path"])
      symlinkSync(packageDir(dependency), join(modules, dependency));
    execFileSync(process.execPath, [nodeGyp(), "rebuild", "--release", `--nodedir=${nodeDir}`, "--jobs=max"], {
      cwd: sqlite,
      stdio: "inherit",
      // Under `npm test` the machine's npm settings arrive as npm_config_* variables, and a nodedir among them (npm
      // set to build against this Node's own headers) would win over --nodedir: the addon would be built for this Node.
      env: { ...process.env, npm_config_nodedir: nodeDir, CFLAGS: process.env.CFLAGS ?? "-O1" },
    });
  }

  if (!loadsIn(node, sqlite)) throw new Error(`better-sqlite3 built for Node.js ${major} does not load in it`);

  const hooks = pathToFileURL(join(root, "scripts", "lib", "sqliteForOtherNode.mjs")).href;
  return {
    node,
    env: {
      PATH: `${dirname(node)}:${process.env.PATH}`,
      NODE_OPTIONS: `--import=${hooks}`,
      RAVOLIN_SQLITE_PACKAGE: sqlite,
    },
  };
}
