// Compiles the server to server/dist/main.js (and the picture threads' drawPictureWorker.js), which `npm start`
// runs: TypeScript compiled at start by a loader costs memory and time on every request of a long-running process.
// The packages stay in node_modules; only our own workspaces (@ravolin/*, TypeScript sources) go into the file.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = fileURLToPath(new URL("..", import.meta.url));
const root = join(serverDir, "..");
// tsx brings esbuild, and with it this command.
const esbuild = join(root, "node_modules", ".bin", "esbuild");
if (!existsSync(esbuild)) {
  console.error(`The server cannot be built: ${esbuild} is missing (npm install puts it there with tsx).`);
  process.exit(1);
}

const manifest = JSON.parse(readFileSync(join(serverDir, "package.json"), "utf8"));
const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
  (name) => !name.startsWith("@ravolin/"),
);
const result = spawnSync(
  esbuild,
  [
    `main=${join(serverDir, "src", "main.ts")}`,
    // The picture pool's threads load this file, found beside main.js.
    `drawPictureWorker=${join(serverDir, "src", "pictures", "drawPictureWorker.ts")}`,
    "--bundle",
    "--platform=node",
    "--format=esm",
    "--target=node20",
    `--outdir=${join(serverDir, "dist")}`,
    // Not read unless node runs with --enable-source-maps; then stacks name the TypeScript lines.
    "--sourcemap",
    "--log-level=warning",
    ...packages.map((name) => `--external:${name}`),
  ],
  { stdio: "inherit" },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
