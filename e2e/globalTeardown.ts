import { rmSync } from "node:fs";

/** Removes the journey server's data folder once every journey has run. */
export default function globalTeardown(): void {
  const dataDir = process.env.RAVOLIN_E2E_DATA_DIR;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
