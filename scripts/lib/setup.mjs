// Steps shared by `npm start` and `npm test`: make sure the packages are installed,
// the web build is current and (for the tests) a Chromium is at hand.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("../..", import.meta.url)).replace(/\/$/, "");
export const webDir = join(root, "mobile", "dist");

/** Expo's commands must not reach for the network: this machine may have none but the package registry. */
export const expoEnv = { EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };

export function say(text) {
  console.log(`\x1b[1m[ravolin]\x1b[0m ${text}`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    cwd: root,
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    say(`${command} ${args.join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

function newestFileTime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry === "dist" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestFileTime(join(path, entry)));
  }
  return newest;
}

/** Installs the workspace packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const installed = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(installed) && statSync(installed).mtimeMs >= newestFileTime(lock)) return;
  const missingTools = ["python3", "make", "g++"].filter((tool) => onPath(tool) === null);
  if (missingTools.length > 0) {
    say(
      `better-sqlite3 is compiled on install and needs ${missingTools.join(", ")} (Debian: apt-get install python3 build-essential)`,
    );
    process.exit(1);
  }
  say("installing packages (a first install compiles better-sqlite3 and takes a few minutes)");
  // better-sqlite3 compiles from source here; -O1 halves the time with no measurable slowdown.
  runOrExit("npm", ["install", "--no-audit", "--no-fund"], { env: { CFLAGS: process.env.CFLAGS ?? "-O1" } });
}

/** Compiles the server (esbuild, well under a second), every time: a stale build would hide a change. */
export function buildServer() {
  say("building the server");
  runOrExit(process.execPath, [join(root, "server", "scripts", "build.mjs")]);
}

export const galleryDir = join(root, "mobile", "dist-gallery");

/** The organisers' console (esbuild, a second or so), every time, as the server is. */
export function buildConsole() {
  say("building the organisers' console");
  runOrExit("npm", ["run", "--silent", "build", "-w", "console"]);
}

/** Builds the web app when the build is missing or older than its sources (or always, when asked). */
export function ensureWebBuild({ force = false } = {}) {
  buildWhenStale({ dir: webDir, script: "build:web", what: "the web app", force });
}

/** The pieces gallery: every shared piece and icon on one page, for the journeys and for a look by hand. */
export function ensureGalleryBuild() {
  buildWhenStale({ dir: galleryDir, script: "build:gallery", what: "the pieces gallery", force: false });
}

function buildWhenStale({ dir, script, what, force }) {
  const built = join(dir, "index.html");
  const mobile = join(root, "mobile");
  const sources = Math.max(
    newestFileTime(join(mobile, "src")),
    newestFileTime(join(mobile, "assets")),
    newestFileTime(join(mobile, "app.config.ts")),
    newestFileTime(join(mobile, "index.ts")),
    newestFileTime(join(mobile, "package.json")),
  );
  if (!force && existsSync(built) && statSync(built).mtimeMs >= sources) return;
  say(`building ${what}`);
  runOrExit("npm", ["run", script, "-w", "mobile"], { env: expoEnv });
}

function onPath(name) {
  try {
    return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** Finds Chromium (CHROMIUM_PATH or on PATH); as root it installs Debian's package when missing. */
export function ensureChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) {
      say(`CHROMIUM_PATH is set to ${named}, which does not exist`);
      process.exit(1);
    }
    return named;
  }
  const found = onPath("chromium") ?? onPath("chromium-browser");
  if (found) return found;
  if (process.getuid?.() === 0) {
    say("installing Debian's chromium for the browser journeys");
    runOrExit("apt-get", ["update", "-qq"]);
    runOrExit("apt-get", ["install", "-y", "-qq", "chromium"], { env: { DEBIAN_FRONTEND: "noninteractive" } });
    const installed = onPath("chromium");
    if (installed) return installed;
  }
  say(
    "Chromium is needed for the browser journeys: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH",
  );
  process.exit(1);
}

/**
 * Phones and desktop systems carry a font for the symbols the app shows (the About page's "⬥"); a bare Linux
 * often does not, and the journeys' screenshots would show empty boxes. As root, add Debian's Symbola then.
 */
export function ensureSymbolFont() {
  const lister = onPath("fc-list");
  if (lister === null || process.getuid?.() !== 0) return;
  const covering = spawnSync(lister, [":charset=2b25", "family"], { encoding: "utf8" });
  if (covering.status !== 0 || covering.stdout.trim() !== "") return;
  say("installing Debian's fonts-symbola, so that the journeys' screenshots show the app's symbols");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  const install = spawnSync("apt-get", ["install", "-y", "-qq", "fonts-symbola"], { stdio: "inherit", env });
  if (install.status !== 0)
    say("fonts-symbola could not be installed; the screenshots may show empty boxes for symbols");
}
