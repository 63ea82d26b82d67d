import { codeMessage } from "./SmsSender.ts";
import type { SmsSender } from "./SmsSender.ts";

const TIMEOUT_MS = 10_000;

/**
 * Sends through an SMS gateway: POST {to, message} as JSON with the key as a bearer token.
 * Any answer outside 2xx, a network failure or a timeout rejects.
 */
export function createHttpSmsSender(settings: { gatewayUrl: string; gatewayKey: string }): SmsSender {
  return {
    kind: "http",
    async sendCode(phoneNumber, code) {
      const response = await fetch(settings.gatewayUrl, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${settings.gatewayKey}` },
        body: JSON.stringify({ to: phoneNumber, message: codeMessage(code) }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      // Drain the body so the connection can be reused.
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
