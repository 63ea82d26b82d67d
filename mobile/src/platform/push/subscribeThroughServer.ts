import { PUSH_URL } from "@/api/config";

export type DevicePlatform = "android" | "ios" | "web";

/** Topics are ours: our server keeps which device tokens a topic reaches. */
export async function subscribeThroughServer(token: string, topic: string, platform: DevicePlatform): Promise<void> {
  const response = await fetch(`${PUSH_URL}/push/subscriptions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ token, topic, platform }),
  });
  if (!response.ok) throw new Error(`the subscription to the topic "${topic}" was refused (HTTP ${response.status})`);
}
