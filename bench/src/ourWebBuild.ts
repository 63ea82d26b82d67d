import path from "node:path";
import { expoBin, mobileDir } from "./paths.ts";
import { expoBuildEnv, runCommand } from "./runCommand.ts";

/**
 * The app's web build made the way `npm run build:web -w mobile` makes it (Expo's export, then the mobile
 * workspace's own precompression), into a folder of this run: mobile/dist stays as the journeys left it.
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
  await runCommand({
    command: process.execPath,
    args: [path.join(mobileDir, "scripts", "precompress-build.mjs"), outDir],
    cwd: mobileDir,
    env,
    logFile,
  });
}
