import { z } from "zod";
import { pushTokenSchema } from "./push.ts";

/** How a device is reached: Expo's push service (phones) or the Web Push protocol (browsers). */
export const DEVICE_KINDS = ["expo", "web"] as const;
export type DeviceKind = (typeof DEVICE_KINDS)[number];

/** Base64url without padding, as browsers hand out a subscription's keys. */
const base64url = (max: number) => z.string().regex(new RegExp(`^[A-Za-z0-9_-]{1,${max}}$`), "expected base64url text");

/** A browser's PushSubscription as its toJSON() gives it; which endpoints are reached is the server's rule. */
export const webPushSubscriptionSchema = z.object({
  endpoint: z.url({ protocol: /^https$/ }).max(2048),
  keys: z.object({ p256dh: base64url(200), auth: base64url(100) }),
});
export type WebPushSubscription = z.infer<typeof webPushSubscriptionSchema>;

/** PUT /api/me/device: the installation's current way to be reached; it replaces the one it had. */
export const deviceBodySchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("expo"), platform: z.enum(["android", "ios"]), token: pushTokenSchema }),
  z.object({ kind: z.literal("web"), platform: z.literal("web"), subscription: webPushSubscriptionSchema }),
]);
export type DeviceBody = z.infer<typeof deviceBodySchema>;

/** The answers of PUT and DELETE /api/me/device. */
export const deviceAnswerSchema = z.object({ registered: z.boolean() });
export type DeviceAnswer = z.infer<typeof deviceAnswerSchema>;

/** GET /push/web-key: the server's VAPID public key, for pushManager.subscribe. */
export const webPushKeyAnswerSchema = z.object({ publicKey: z.string() });
export type WebPushKeyAnswer = z.infer<typeof webPushKeyAnswerSchema>;
