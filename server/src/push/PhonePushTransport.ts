import type { PushWireMessage } from "@ravolin/wire";
import type { PhoneToken } from "./topicSubscriptions.ts";

export type PhonePushOutcome =
  | { token: string; status: "sent" }
  /** The push service no longer knows the token (app removed, token rotated): its subscriptions end. */
  | { token: string; status: "unregistered" }
  | { token: string; status: "failed"; reason: string };

/**
 * Hands a message to the phones' own push services. This server has none yet: web devices read
 * the push stream, and sendToTopic reports phones as not reached.
 *
 * A real transport would be built from settings like these:
 * - FCM (Android, and iOS when the app registers through Firebase): the Firebase project id and
 *   a service account (client e-mail and private key) to get OAuth 2 access tokens for the
 *   HTTP v1 API (https://fcm.googleapis.com/v1/projects/<project>/messages:send).
 * - APNs (iOS tokens straight from Apple): the team id, the key id and the .p8 signing key of a
 *   token-based key, the app's bundle id (the apns-topic), and whether to use the sandbox or the
 *   production host.
 * It would also need a limit on requests at once and retries with back-off for 429 and 5xx.
 */
export interface PhonePushTransport {
  /** One outcome per token, in any order; a failure of one token must not fail the others. */
  send(tokens: readonly PhoneToken[], message: PushWireMessage): Promise<PhonePushOutcome[]>;
}
