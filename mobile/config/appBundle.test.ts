// The phone's JavaScript bundle as a release build makes it: the pieces gallery, a page for developers, and its
// sample files stay out of it (metro.config.js gives the app's builds a stand-in for the gallery's entry).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The single test runs two complete exports, far beyond Jest's default of five seconds.
jest.setTimeout(240_000);

const mobile = join(__dirname, "..");
const expoCli = join(mobile, "..", "node_modules", "expo", "bin", "cli");

let output: string;

function exportAndroid(env: Record<string, string>): { bundle: string; assetTypes: string[] } {
  // Each build gets its own folder, so the second export's scripts are never read together with
  // the first's.
  const folder = join(output, env.EXPO_PUBLIC_RAVOLIN_GALLERY === "1" ? "gallery" : "app");
  // Bytecode and minifying are off so that the scripts stay plain text that can be searched. The
  // caller's env is spread last and so wins over a gallery setting inherited from the shell.
  execFileSync(
    process.execPath,
    [expoCli, "export", "--platform", "android", "--output-dir", folder, "--no-bytecode", "--no-minify"],
    { cwd: mobile, env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...env }, stdio: "pipe" },
  );
  const scripts = join(folder, "_expo", "static", "js", "android");
  const bundle = readdirSync(scripts)
    .map((name) => readFileSync(join(scripts, name), "utf8"))
    .join("\n");
  const metadata = JSON.parse(readFileSync(join(folder, "metadata.json"), "utf8")) as {
    fileMetadata: { android: { assets: { ext: string }[] } };
  };
  const assetTypes = [...new Set(metadata.fileMetadata.android.assets.map((asset) => asset.ext))].sort();
  return { bundle, assetTypes };
}

beforeAll(() => {
  output = mkdtempSync(join(tmpdir(), "ravolin-bundle-"));
});

afterAll(() => rmSync(output, { recursive: true, force: true }));

test("the app's Android bundle carries neither the pieces gallery nor its sample PDF; the gallery's build does", () => {
  const app = exportAndroid({ EXPO_PUBLIC_RAVOLIN_GALLERY: "" });
  // Shows that the app's real code was read; the two absence checks below would pass on an empty
  // bundle as well.
  expect(app.bundle).toContain('registerComponent("Ravolin"');
  expect(app.bundle).not.toContain("pieces-gallery");
  expect(app.assetTypes).not.toContain("pdf");

  // The counter-check: finding both marks here proves that they are detectable, so their absence
  // above means something.
  const gallery = exportAndroid({ EXPO_PUBLIC_RAVOLIN_GALLERY: "1" });
  expect(gallery.bundle).toContain("pieces-gallery");
  expect(gallery.assetTypes).toContain("pdf");
});
