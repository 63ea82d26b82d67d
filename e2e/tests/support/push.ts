import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page } from "@playwright/test";
import { queryServer, serverDataDir } from "./database";

const run = promisify(execFile);
const REPO_ROOT = join(import.meta.dirname, "..", "..", "..");

/** The address of the journeys' server kept for push messages (see playwright.config.ts). */
export const PUSH_SERVER_URL = process.env.RAVOLIN_E2E_PUSH_URL ?? "http://127.0.0.1:8093";

/** Sends a message to the topic "all" with the command whoever runs the challenge uses. */
export async function sendPush(options: {
  title: string;
  body: string;
  image?: string;
  freebies?: boolean;
}): Promise<string> {
  const args = ["run", "push", "--", "--title", options.title, "--body", options.body];
  if (options.image !== undefined) args.push("--image", options.image);
  if (options.freebies) args.push("--freebies");
  const { stdout } = await run("npm", args, {
    cwd: REPO_ROOT,
    env: { ...process.env, RAVOLIN_DATA_DIR: serverDataDir("push"), DATABASE_URL: "" },
  });
  return stdout;
}

function subscriptionCount(): number {
  return queryServer<{ n: number }>("push", "SELECT count(*) AS n FROM push_subscriptions WHERE topic = 'all'")[0]!.n;
}

/**
 * Opens the app and waits until the page listens to the message stream and its device is subscribed to "all", so
 * that a message sent next reaches it. A page opened again on the same browser is subscribed already.
 */
export async function openListening(page: Page, path = "/", { subscribed = false } = {}): Promise<void> {
  const before = subscriptionCount();
  const streamOpen = page.waitForResponse((response) => new URL(response.url()).pathname === "/push/stream");
  await page.goto(path);
  expect((await streamOpen).status()).toBe(200);
  if (!subscribed) await expect.poll(subscriptionCount).toBeGreaterThan(before);
}

/**
 * The Web Push payload our server sends a browser for the recorded message `id`, made by the server's own code: the
 * journeys' browser has no push service to receive it from, so its worker is handed this payload instead.
 */
export async function webPushPayloadOf(id: number): Promise<string> {
  const [row] = queryServer<Record<string, unknown>>("push", "SELECT * FROM push_messages WHERE id = ?", id);
  if (row === undefined) throw new Error(`no message ${id}`);
  const script =
    'import { outboxPayload, webPushBody } from "./src/push/outboxPayload.ts";' +
    "process.stdout.write(webPushBody(outboxPayload(JSON.parse(process.argv[1]))));";
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "-e", script, JSON.stringify(row)],
    {
      cwd: join(REPO_ROOT, "server"),
    },
  );
  return stdout;
}
