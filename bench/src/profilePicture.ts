import { readFile } from "node:fs/promises";
import path from "node:path";
import { PROFILE_PICTURE_FIELD } from "@ravolin/wire/constants";
import { repoRoot } from "./paths.ts";
import { signIn } from "./session.ts";

/** A shipped photo of 11 kB, standing in for one a participant picked. */
const PICTURE = path.join(repoRoot, "server", "content", "static", "7D.jpg");

/** Gives the test number a profile picture through the upload route, so that the profile tab shows one. */
export async function giveProfilePicture(baseUrl: string): Promise<void> {
  const headers = await signIn(baseUrl);
  const form = new FormData();
  form.append(PROFILE_PICTURE_FIELD, new Blob([await readFile(PICTURE)], { type: "image/jpeg" }), "portrait.jpg");
  const response = await fetch(`${baseUrl}/api/me/upload/image`, { method: "POST", headers, body: form });
  if (!response.ok) throw new Error(`POST /api/me/upload/image answered ${response.status}: ${await response.text()}`);
}
