import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { JwtKeyPair } from "../config.ts";

const KEYS_FOLDER = "keys";
const JWT_PRIVATE_KEY_FILE = "jwt-ed25519.pem";
const CODE_SECRET_FILE = "code-secret";

/** The signing key of ID tokens: created once in the data folder (mode 0600), then reused. */
export async function loadOrCreateJwtKeys(dataDir: string): Promise<JwtKeyPair> {
  const pem = await readOrCreate(path.join(dataDir, KEYS_FOLDER, JWT_PRIVATE_KEY_FILE), () =>
    generateKeyPairSync("ed25519").privateKey.export({ format: "pem", type: "pkcs8" }).toString(),
  );
  const privateKey = createPrivateKey(pem);
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** The secret of the code hashes, created once in the data folder like the signing key. */
export async function loadOrCreateCodeSecret(dataDir: string): Promise<Buffer> {
  const hex = await readOrCreate(path.join(dataDir, KEYS_FOLDER, CODE_SECRET_FILE), () => randomBytes(32).toString("hex"));
  return Buffer.from(hex.trim(), "hex");
}

async function readOrCreate(file: string, create: () => string): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    // "wx": when two processes start at once, only one writes and the other reads its file.
    await writeFile(file, create(), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if (!(error instanceof Error && "code" in error && error.code === "EEXIST")) throw error;
  }
  return readFile(file, "utf8");
}
