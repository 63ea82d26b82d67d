import { z } from "zod";
import { DEVICE_PLATFORMS } from "./users.ts";

/** FCM and APNs tokens, and the web stream's own, are printable ASCII. */
export const pushTokenSchema = z
  .string()
  .regex(/^[\x20-\x7E]{1,4096}$/, "expected a push token of 1 to 4096 printable ASCII characters");

/** The topic names FCM accepts, so a topic can later be handed to it unchanged. */
export const pushTopicSchema = z
  .string()
  .regex(/^[A-Za-z0-9_.~%-]{1,900}$/, "expected a topic of 1 to 900 letters, digits or _.~%-");

/** DELETE /push/subscriptions */
export const unsubscribeBodySchema = z.object({ token: pushTokenSchema, topic: pushTopicSchema });
export type UnsubscribeBody = z.infer<typeof unsubscribeBodySchema>;

/** POST /push/subscriptions */
export const subscribeBodySchema = unsubscribeBodySchema.extend({ platform: z.enum(DEVICE_PLATFORMS) });
export type SubscribeBody = z.infer<typeof subscribeBodySchema>;

/** The answers of POST and DELETE /push/subscriptions. */
export const subscribedAnswerSchema = z.object({ subscribed: z.literal(true) });
export const unsubscribedAnswerSchema = z.object({ subscribed: z.literal(false) });

/**
 * GET /push/stream. Without a pass the stream is the device's, before sign-in; with one it counts as the signed-in
 * participant's. `lastEventId` stands in for the Last-Event-ID header when the app opens a new stream itself.
 */
export const pushStreamQuerySchema = z.object({
  token: pushTokenSchema,
  pass: z.string().max(200).optional(),
  lastEventId: z.string().max(20).optional(),
});

/** POST /api/me/push-stream-pass: a pass that opens push streams as the caller's for a few minutes. */
export const pushStreamPassAnswerSchema = z.object({ data: z.object({ pass: z.string() }) });
export type PushStreamPassAnswer = z.infer<typeof pushStreamPassAnswerSchema>;

/**
 * A message as the app receives it, in the form of a push service's remote message: the push stream writes
 * it as its "data:" line, and a phone transport hands it on.
 */
export const pushWireMessageSchema = z.object({
  messageId: z.string(),
  /** Values are always texts, as on FCM. */
  data: z.record(z.string(), z.string()),
  notification: z.object({
    title: z.string(),
    body: z.string(),
    /** Only when the message has a picture. */
    android: z.object({ imageUrl: z.string() }).optional(),
  }),
});
export type PushWireMessage = z.infer<typeof pushWireMessageSchema>;
