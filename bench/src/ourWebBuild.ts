import path from "node:path";
import { expoBin, mobileDir } from "./paths.ts";
import { expoBuildEnv, runCommand } from "./runCommand.ts";

/** The steps that `npm run build:web -w mobile` runs after Expo's export, in its order, each given the build folder. */
const AFTER_EXPORT = ["copy-pdf-worker.mjs", "preload-fonts.mjs", "name-page-icons.mjs", "precompress-build.mjs"];

/**
 * The app's web build made the way `npm run build:web -w mobile` makes it (Expo's export, then the mobile
 * workspace's own steps: the PDF worker, the font preloads, the content-named icons, the precompression), into a folder of this run:
 * mobile/dist stays as the journeys left it.
 */
export async function buildOurApp(outDir: string, logFile: string, tempDir: string): Promise<void> {
  const env = expoBuildEnv(tempDir);
  await runCommand({
    command: expoBin,
    args: ["export", "--platform", "web", "--output-dir", outDir],
    cwd: mobileDir,
    env,
    logFile,
  });
  for (const step of AFTER_EXPORT) {
    await runCommand({
      command: process.execPath,
      args: [path.join(mobileDir, "scripts", step), outDir],
      cwd: mobileDir,
      env,
      logFile,
    });
  }
}
