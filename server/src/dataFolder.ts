import { chmod, mkdir } from "node:fs/promises";

/**
 * The data folder holds the database, the keys and the participants' photos: only the server's user may enter
 * it, also when it was made before with a wider mode.
 */
export async function ownDataFolder(dataDir: string): Promise<void> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await chmod(dataDir, 0o700);
}
