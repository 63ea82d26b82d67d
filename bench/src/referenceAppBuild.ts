import { expoBin, referenceAppDir } from "./paths.ts";
import { precompressBuild } from "./precompress.ts";
import { expoBuildEnv, runCommand } from "./runCommand.ts";

/**
 * The bare app of bench/reference-app (tabs holding native stacks, one screen saying "Authentication"), built by
 * the same Expo from the packages the root has installed, and precompressed for @fastify/static like ours.
 */
export async function buildReferenceApp(outDir: string, logFile: string, tempDir: string): Promise<void> {
  await runCommand({
    command: expoBin,
    args: ["export", "--platform", "web", "--output-dir", outDir],
    cwd: referenceAppDir,
    env: expoBuildEnv(tempDir),
    logFile,
  });
  await precompressBuild(outDir);
}
