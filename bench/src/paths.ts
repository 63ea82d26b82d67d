import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("../..", import.meta.url)).replace(/\/$/, "");
export const benchDir = path.join(repoRoot, "bench");
export const mobileDir = path.join(repoRoot, "mobile");
export const referenceAppDir = path.join(benchDir, "reference-app");
export const reportFile = path.join(repoRoot, "docs", "benchmarks.md");
/** The mobile workspace's Expo, hoisted to the root: the reference app must be built by the same one. */
export const expoBin = path.join(repoRoot, "node_modules", ".bin", "expo");
