/*
 * Subscribes a device token to a topic with one POST to our server, and turns a failed one into an
 * Error that names the topic and the cause.
 */
import type { DevicePlatform, SubscribeBody } from "@ravolin/wire";

import { PUSH_URL } from "@/api/config";
import { isUnanswered, sendJson } from "@/api/sendJson";

/** Topics are ours: our server keeps which device tokens a topic reaches. */
export async function subscribeThroughServer(token: string, topic: string, platform: DevicePlatform): Promise<void> {
  const body: SubscribeBody = { token, topic, platform };
  const sent = await sendJson(`${PUSH_URL}/push/subscriptions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!sent.ok) {
    // A request without an answer is described by its kind, an answered one by its HTTP status.
    const why = isUnanswered(sent.problem)
      ? `the server could not be reached (${sent.problem.kind})`
      : `HTTP ${sent.problem.status}`;
    throw new Error(`the subscription to the topic "${topic}" was refused (${why})`);
  }
}
